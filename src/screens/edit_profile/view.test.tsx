/*
 * Renders the profile screen with the request helper mocked, so each test decides what the service
 * answers. One test follows a failed load through to a successful retry, the other checks that
 * validation stops an empty name before a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations, tr } from '../../i18n';
import { EditProfile } from './view';

jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn(), getData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en' } }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const post = DioHelper.postData as jest.Mock;

/**
 * Nests the data the way the profile model reads it: result, then data.
 */
const profile = (data: Record<string, unknown>) => ({ statusCode: 200, headers: {}, data: { result: { data } } });
const full = { name: 'Sara' };

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // Failed loads are logged; silencing that keeps the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('EditProfile', () => {
  test('a failed load offers a retry instead of spinning on; the retry fills the name', async () => {
    // An undefined reply makes the profile fetch throw, which leads to the retry view.
    post.mockResolvedValueOnce(undefined);
    render(<EditProfile />);
    // An empty async act lets the pending load settle and the screen render again.
    await act(async () => undefined);
    expect(screen.queryByTestId('edit-profile-name')).toBeNull();

    // Queued before the press, because the retry sends its request at once.
    post.mockResolvedValueOnce(profile(full));
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Sara');
  });

  test('an emptied name shows "name is required" and sends nothing', async () => {
    post.mockResolvedValue(profile(full));
    render(<EditProfile />);
    await act(async () => undefined);
    // Forgets the request made on mount but keeps the mocked reply, so the last check counts only
    // what the button sends.
    post.mockClear();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-button')));
    expect(screen.getByText(tr('name is required'))).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});
