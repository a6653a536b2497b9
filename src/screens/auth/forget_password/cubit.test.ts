import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import { OTPCubit } from '../otp/cubit';
import { recordStates, standInForFile } from '../../../testing/stand_in';
import { ForgetPasswordCubit } from './cubit';
import { ForgetPasswordError, ForgetPasswordLoaded, ForgetPasswordLoading } from './state';

// jest lifts these mock calls above the imports, so the factories fetch what they need through
// requireActual instead of using imported names.
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

const { customToast, errorToast } = jest.requireMock('../../../widgets/toast') as Record<string, jest.Mock>;
const navigateTo = RouteManager.navigateTo as jest.Mock;
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;
const { service } = standInForFile();

/**
 * No form is mounted here, so validate is replaced to let the post through. Recording starts
 * before the post, otherwise ForgetPasswordLoading would be missed.
 */
async function askForCode(account: string) {
  const cubit = new ForgetPasswordCubit();
  cubit.formKey.validate = () => true;
  cubit.account.setText(account);
  const states = recordStates(cubit);
  await cubit.postForgetPassword();
  return { cubit, states };
}

/**
 * Fills in the form without posting, so a test can resend or look at the fields first. Both
 * password fields get the same text.
 */
function reset(account: string, code: string, password = 'newpass1') {
  const cubit = new OTPCubit(account);
  cubit.formKey.validate = () => true;
  cubit.code.setText(code);
  cubit.password.setText(password);
  cubit.confirmPassword.setText(password);
  return cubit;
}

/**
 * Goes past the cubits to learn which password the service now accepts: 200 for the right one,
 * undefined when the sign-in is refused.
 */
async function signInStatus(account: string, password: string) {
  const reply = await DioHelper.postData('auth/login', { account, password, user_type: 'client' });
  return reply?.statusCode;
}

describe('password recovery', () => {
  test('a code for the account opens the code screen with it; the code and a new password lead to the splash screen', async () => {
    const { states } = await askForCode('01000000000');
    expect(states).toEqual([ForgetPasswordLoading.name, ForgetPasswordLoaded.name]);
    expect(customToast).toHaveBeenCalledTimes(1);
    // navigateTo is given a React element, whose props reveal the route name and the account
    // handed on.
    const [element] = navigateTo.mock.calls[0];
    expect(element.props).toEqual({ name: 'resetCode', props: { account: '01000000000' } });

    await reset('01000000000', '1234').postOtp();
    expect(navigateAndPopAll.mock.calls.map(([e]) => e.props.name)).toEqual(['splash']);
    expect(CashedHelper.getUserToken()).toBe('');
    // The code was requested by phone number and the sign-in uses the email, so this also shows
    // that both lead to the same user.
    expect(await signInStatus('demo@fixora.test', 'demo1234')).toBeUndefined();
    expect(await signInStatus('demo@fixora.test', 'newpass1')).toBe(200);

    // Put the seeded password back for the other cases.
    await askForCode('demo@fixora.test');
    await reset('demo@fixora.test', '1234', 'demo1234').postOtp();
  });

  test('"Resend the code" sends a new code, and only the newest one works', async () => {
    await askForCode('demo@fixora.test');
    const cubit = reset('demo@fixora.test', '1234', 'demo1234');
    await cubit.resendCode();
    expect(customToast).toHaveBeenCalledTimes(2);
    const live = service()
      .ctx.db.prepare(
        `SELECT count(*) AS n FROM verification_codes c JOIN users u ON u.id = c.user_id
         WHERE u.email = ? AND c.purpose = 'reset' AND c.used = 0`,
      )
      .get('demo@fixora.test') as { n: number };
    expect(live.n).toBe(1);
    await cubit.postOtp();
    expect(navigateAndPopAll).toHaveBeenCalledTimes(1);
  });

  test('an unknown account shows the service message and stays', async () => {
    const { states, cubit } = await askForCode('nobody@fixora.test');
    expect(states).toEqual([ForgetPasswordLoading.name, ForgetPasswordError.name]);
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(navigateTo).not.toHaveBeenCalled();
    // The flag has to drop again, or the guard in postForgetPassword would block another try.
    expect(cubit.loading).toBe(false);
  });

  test('a wrong code keeps the old password and every field as typed', async () => {
    await askForCode('demo@fixora.test');
    const cubit = reset('demo@fixora.test', '999999');
    await cubit.postOtp();
    expect(errorToast).toHaveBeenCalledTimes(1);
    expect(navigateAndPopAll).not.toHaveBeenCalled();
    expect([cubit.code.text, cubit.password.text]).toEqual(['999999', 'newpass1']);
    // Relies on the first test having restored demo1234.
    expect(await signInStatus('demo@fixora.test', 'demo1234')).toBe(200);
  });
});
