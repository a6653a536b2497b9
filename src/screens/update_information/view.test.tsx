/*
 * Tests the profile form through what it draws, with the client mocked so that a test supplies the
 * reply to the profile load. That load goes through `postData`, as the save does, so its answer is
 * set before drawing. `profile` wraps a record in the shape of a reply, and `full` is a complete
 * record from which the tests leave parts out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../helpers/dio_helper';
import { initTranslations, tr } from '../../i18n';
import { UpdateInformation } from './view';

jest.mock('../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn(), getData: jest.fn() } }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en' } }));
jest.mock('../../platform/image_picker', () => ({ imagePicker: { pickFromGallery: async () => null } }));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// The outer function is Jest's factory, the inner one the icon component, which draws nothing.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('expo-image', () => ({ Image: () => null }));

/**
 * Gives the same mock object the screen's code imports, so its calls can be checked here.
 */
const { errorToast } = jest.requireMock('../../widgets/toast') as { errorToast: jest.Mock };
const post = DioHelper.postData as jest.Mock;

const profile = (data: Record<string, unknown>) => ({ statusCode: 200, headers: {}, data: { result: { data } } });
const full = {
  name: 'Sara',
  mobile: '01012345678',
  email: 's@x.io',
  gender: 'female',
  country: { id: 1, name: 'Egypt' },
  city: { id: 2, name: 'Giza' },
};

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UpdateInformation', () => {
  test('a profile without a city: the box shows "city" and the button asks to fill all fields', async () => {
    // Copies the record without its city and leaves `full` intact for the other tests.
    const { city: _city, ...withoutCity } = full;
    post.mockResolvedValue(profile(withoutCity));
    render(<UpdateInformation />);
    // Lets the profile load settle, so the expectations meet the filled form and not the loading
    // state.
    await act(async () => undefined);
    expect(screen.getByTestId('update-name').props.value).toBe('Sara');
    expect(screen.getByText('Egypt')).toBeTruthy();
    expect(screen.getByTestId('update-city').props.accessibilityLabel).toBe(tr('city'));

    // The load itself used this mock; without clearing it the check below that nothing was sent
    // would fail.
    post.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('update-information-button')));
    expect(errorToast).toHaveBeenCalledWith(tr('Please fill all fields'));
    expect(post).not.toHaveBeenCalled();
  });

  test.each([
    ['refused', undefined],
    ['without its record', { statusCode: 200, headers: {}, data: { result: null } }],
  ])('a profile load %s shows the error view, not an empty form; its retry fills the form', async (_name, reply) => {
    // This answer serves the first load only. The retry gets the full profile set further down.
    post.mockResolvedValueOnce(reply);
    render(<UpdateInformation />);
    await act(async () => undefined);
    expect(screen.getByTestId('update-information-error')).toBeTruthy();
    expect(screen.queryByTestId('update-information-button')).toBeNull();
    post.mockResolvedValue(profile(full));
    await act(async () => fireEvent.press(screen.getByTestId('update-information-retry')));
    expect(screen.getByTestId('update-name').props.value).toBe('Sara');
    expect(screen.getByText('Egypt')).toBeTruthy();
  });

  test('the city box without a country asks for the country first', async () => {
    // Without a country the filling stops at its id, so the cubit holds no country when the city
    // box is pressed.
    const { country: _country, city: _city, ...withoutPlace } = full;
    post.mockResolvedValue(profile(withoutPlace));
    render(<UpdateInformation />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('update-city'));
    expect(errorToast).toHaveBeenCalledWith(tr('select country first'));
    // The toast takes the place of the sheet, which must not open with no cities to offer.
    expect(screen.queryByTestId('city-sheet')).toBeNull();
  });
});
