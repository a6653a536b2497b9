/*
 * Renders the sign-up screen with its real cubit, while requests, navigation, toasts and cached
 * values are mocked, then types, presses and checks what is shown and what is posted. Before each
 * test the city request is set to succeed and the sign-up request to come back empty, which the
 * cubit treats as a refusal, so no test gets as far as storing a session. fillValid() leaves
 * gender and city alone, so each test decides whether to choose them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DioHelper } from '../../../helpers/dio_helper';
import { initTranslations, tr } from '../../../i18n';
import { SignUpScreen } from './view';

/**
 * The second city has no id on purpose: picking it shows how a missing id travels through to the
 * request.
 */
const cities = {
  statusCode: 200,
  headers: {},
  data: { status: true, result: { data: [{ id: 1, name: 'Cairo' }, { name: 'Nameless' }] } },
};

// Jest lifts these mock calls above the imports, so the screen and its cubit are loaded with the
// mocked modules already in place.
jest.mock('../../../helpers/dio_helper', () => ({ DioHelper: { postData: jest.fn(), getData: jest.fn() } }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../../helpers/cash', () => ({ CashedHelper: { getLang: () => 'en' } }));
jest.mock('../../home/view', () => ({ HomePage: function HomePage() {} }));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
// The icon module becomes a component that draws nothing, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const { errorToast } = jest.requireMock('../../../widgets/toast') as { errorToast: jest.Mock };
const post = DioHelper.postData as jest.Mock;
const getData = DioHelper.getData as jest.Mock;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  // The cubit logs each failed load and refused sign-up; silencing the log keeps expected failures
  // out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  getData.mockResolvedValue(cities);
  post.mockResolvedValue(undefined);
});

async function shown() {
  render(<SignUpScreen />);
  // An empty async act lets the city request started on mount settle, so the list or the error is
  // in place before a test opens the sheet.
  await act(async () => undefined);
}

function fillValid() {
  fireEvent.changeText(screen.getByTestId('sign-up-name'), 'New Customer');
  fireEvent.changeText(screen.getByTestId('sign-up-email'), 'new@fixora.test');
  fireEvent.changeText(screen.getByTestId('sign-up-phone'), '01011112222');
  fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret12');
  fireEvent.changeText(screen.getByTestId('sign-up-confirm-password'), 'secret12');
}

/**
 * The press is wrapped in an async act so that the request and the state changes after it finish
 * before the checks run.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('sign-up-button')));

describe('SignUpScreen', () => {
  test('every field valid but no city: only the toast "Please select city", nothing sent', async () => {
    await shown();
    fillValid();
    await press();
    expect(errorToast).toHaveBeenCalledWith(tr('Please select city'));
    expect(post).not.toHaveBeenCalled();
  });

  test('invalid fields show their errors and stop before the city check', async () => {
    await shown();
    await press();
    expect(screen.getByText(tr('Please enter your full name.'))).toBeTruthy();
    expect(screen.getByText(tr('Please Enter Your Phone Number'))).toBeTruthy();
    // No city is picked here either, so a toast would show that the city check had run before the
    // field errors stopped the press.
    expect(errorToast).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  test('the phone field stops at 11 characters and keeps left-to-right order', async () => {
    await shown();
    expect(screen.getByTestId('sign-up-phone').props.maxLength).toBe(11);
    expect(screen.getByText('+2')).toBeTruthy();
  });

  test('cities that failed to load: the sheet shows the error view, and its retry lists them', async () => {
    // Only the first load is rejected. The retry falls back to the reply set before each test and
    // can list Cairo.
    getData.mockRejectedValueOnce(new Error('offline'));
    await shown();
    fireEvent.press(screen.getByTestId('sign-up-city'));
    expect(screen.getByTestId('city-sheet-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('city-sheet-retry')));
    expect(screen.getByRole('button', { name: 'Cairo' })).toBeTruthy();
  });

  test('a city picked from the sheet and no gender: the nine members in order, gender null', async () => {
    await shown();
    fillValid();
    fireEvent.press(screen.getByTestId('sign-up-city'));
    fireEvent.press(screen.getByRole('button', { name: 'Cairo' }));
    // Picking an entry must also close the sheet, so the "Cairo" found next can only be the one in
    // the picker box.
    expect(screen.queryByTestId('city-sheet')).toBeNull();
    expect(screen.getByText('Cairo')).toBeTruthy();
    await press();
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0];
    expect(path).toBe('auth/register');
    // Comparing the entries as a list also fixes the order of the members, which comparing two
    // objects would not.
    expect(Object.entries(body)).toEqual([
      ['name', 'New Customer'],
      ['email', 'new@fixora.test'],
      ['password', 'secret12'],
      ['password_confirmation', 'secret12'],
      ['mobile', '01011112222'],
      ['country_id', 1],
      ['city_id', 1],
      ['user_type', 'client'],
      ['gender', null],
    ]);
    // Refused: the button is back and the fields are as typed.
    expect(screen.getByTestId('sign-up-button')).toBeTruthy();
    expect(screen.getByTestId('sign-up-name').props.value).toBe('New Customer');
  });

  test('a city without id or name is held as 0 and ""; a gender is sent once chosen', async () => {
    await shown();
    fillValid();
    fireEvent.press(screen.getByTestId('gender-female'));
    fireEvent.press(screen.getByTestId('sign-up-city'));
    fireEvent.press(screen.getByRole('button', { name: 'Nameless' }));
    await press();
    // "Nameless" has no id, so selectCity holds 0. That is not undefined, so the city check passes
    // and the request goes out with city_id 0.
    expect(post.mock.calls[0][1]).toMatchObject({ city_id: 0, gender: 'female' });
  });
});
