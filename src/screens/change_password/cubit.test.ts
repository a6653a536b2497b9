import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { SignInCubit } from '../auth/login/cubit';
import { recordStates, standInForFile } from '../../testing/stand_in';
import { ChangePasswordCubit } from './cubit';
import { ChangePasswordError, ChangePasswordLoading, ChangePasswordSuccess } from './state';

// Jest hoists these mock calls above the imports, which is why the factories fetch their helpers
// with requireActual instead of using an imported name.
jest.mock('../../platform/preferences', () => ({
  preferences: jest.requireActual('../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../widgets/toast') as Record<string, jest.Mock>;
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;
standInForFile();

/**
 * Signs in through the real cubit, so that later requests carry a token.
 */
async function signedIn(password: string) {
  const cubit = new SignInCubit();
  // No form is mounted here, so validation is forced to pass.
  cubit.formKey.validate = () => true;
  cubit.account.setText('demo@fixora.test');
  cubit.password.setText(password);
  await cubit.postSignIn();
  // A failed sign-in stops the test here instead of surfacing later as a puzzling password error.
  expect(CashedHelper.getUserToken()).not.toBe('');
  // Signing in may itself toast or navigate; clearing the mocks lets the tests count only the
  // calls of the password change.
  jest.clearAllMocks();
}

/**
 * The confirmation defaults to the new password, so only the mismatch case has to spell it out.
 */
function change(current: string, next: string, confirmation = next) {
  const cubit = new ChangePasswordCubit();
  cubit.oldPassword.setText(current);
  cubit.newPassword.setText(next);
  cubit.confirmPassword.setText(confirmation);
  return cubit;
}

describe('ChangePasswordCubit', () => {
  test.each([
    ['a wrong current password', 'wrong123', 'newpass1', 'newpass1'],
    ['a confirmation that differs', 'demo1234', 'newpass1', 'newpass2'],
    ['three empty fields', '', '', ''],
  ])('%s is refused with the service message and the customer stays', async (_name, current, next, confirmation) => {
    await signedIn('demo1234');
    const cubit = change(current, next, confirmation);
    // Recording starts before the call, because the loading state is emitted synchronously at its
    // start.
    const states = recordStates(cubit);
    await cubit.changePassword();
    expect(states).toEqual([ChangePasswordLoading.name, ChangePasswordError.name]);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(navigateAndPopAll).not.toHaveBeenCalled();
  });

  test('the right current password changes it and keeps this session on the home page', async () => {
    await signedIn('demo1234');
    const cubit = change('demo1234', 'newpass1');
    const states = recordStates(cubit);
    await cubit.changePassword();
    expect(states).toEqual([ChangePasswordLoading.name, ChangePasswordSuccess.name]);
    expect(customToast).toHaveBeenCalledTimes(1);
    // Each call received a screen element; its name prop tells which route was opened.
    expect(navigateAndPopAll.mock.calls.map(([e]) => e.props.name)).toEqual(['home']);
    // A request that needs the session still succeeds, so the token from before the change remains
    // valid.
    expect((await DioHelper.postData('auth/me'))?.statusCode).toBe(200);

    // Restores the password that the next test signs in with. A second navigation shows that this
    // change was accepted too.
    await change('newpass1', 'demo1234').changePassword();
    expect(navigateAndPopAll).toHaveBeenCalledTimes(2);
  });

  test('a second press while the change is on its way sends nothing: one success, no "wrong password"', async () => {
    await signedIn('demo1234');
    const cubit = change('demo1234', 'newpass1');
    const states = recordStates(cubit);
    // The first call sets its sending flag before it first waits, so the second finds the flag set
    // and returns without emitting or sending.
    await Promise.all([cubit.changePassword(), cubit.changePassword()]);
    expect(states).toEqual([ChangePasswordLoading.name, ChangePasswordSuccess.name]);
    expect(errorToast).not.toHaveBeenCalled();
    expect(customToast).toHaveBeenCalledTimes(1);
    // Sending "newpass1" as the current password only works if the first change took effect; it
    // also restores the account.
    await change('newpass1', 'demo1234').changePassword();
    expect(errorToast).not.toHaveBeenCalled();
  });
});
