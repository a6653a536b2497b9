import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import { tr } from '../../../i18n';
import { SignInCubit } from '../login/cubit';
import { OTPVerifyEmailCubit } from '../otp_verify_email/cubit';
import { OTPVerifyPhoneCubit } from '../otp_verify_phone/cubit';
import { OTPVerifyPhoneLoading } from '../otp_verify_phone/state';
import { phoneSentTo } from '../otp_verify_phone/view';
import { SignUpCubit } from '../sign_up/cubit';
import { knownPhone } from '../session';
import { recordStates, standInForFile } from '../../../testing/stand_in';
import { firstCode, forgetCodesForTests } from './codes';

// Jest lifts these mocks above the imports, so a factory loads what it needs with requireActual
// instead of using an imported name.
jest.mock('../../../platform/preferences', () => ({
  preferences: jest.requireActual('../../../platform/testing').createMemoryPreferences(),
}));
jest.mock('../../../platform/secure_store', () => ({
  secureStore: jest.requireActual('../../../platform/testing').createMemorySecureStore(),
}));
// The home page's own tree is not under test here.
jest.mock('../../../widgets/toast', () => ({ customToast: jest.fn(), errorToast: jest.fn() }));
jest.mock('../../../helpers/navigation', () => ({
  RouteManager: { navigateTo: jest.fn(async () => undefined), navigateAndPopAll: jest.fn(), pop: jest.fn() },
}));

/**
 * requireMock hands back the same jest.fn instances the cubits call, so the counts read here are
 * theirs.
 */
const { customToast, errorToast } = jest.requireMock('../../../widgets/toast') as Record<string, jest.Mock>;
const navigateTo = RouteManager.navigateTo as jest.Mock;
const navigateAndPopAll = RouteManager.navigateAndPopAll as jest.Mock;
/**
 * Names of the screens given to a navigation mock, oldest first. Calls add up within a test, so a
 * later check lists the earlier screens again.
 */
const opened = (mock: jest.Mock) => mock.mock.calls.map(([element]) => element.props.name);
const { service, codeIssued: issued } = standInForFile();

/** The code screen that opened asks for its code; the stand-in has it once issued. */
async function codeIssued(email: string, contact: 'mobile' | 'email') {
  firstCode(contact, email);
  await issued(email, contact);
}
// firstCode asks once per contact and address. Without this reset, a second test with the same
// customer would wait for a code that nobody requested.
beforeEach(forgetCodesForTests);

const unverified = { email: 'unverified@fixora.test', password: 'demo1234' };

async function signIn(account: string) {
  const cubit = new SignInCubit();
  // No form is rendered here, so the field check is replaced by one that passes and postSignIn
  // reaches its request.
  cubit.formKey.validate = () => true;
  cubit.account.setText(account);
  cubit.password.setText(unverified.password);
  await cubit.postSignIn();
}

/**
 * `account` changes only what is typed at sign-in; the row and the code belong to
 * `unverified.email` in either case, so a test may sign in with that customer's phone number. With
 * `emailToo` false the SQL receives 0 and CASE keeps the e-mail's current verification; with true
 * it receives 1 and clears it.
 */
async function signInUnverified(emailToo = false, account = unverified.email) {
  // Each case starts from the seeded state: phone not verified (and the e-mail when asked).
  service()
    .ctx.db.prepare(
      'UPDATE users SET mobile_verified_at = NULL, email_verified_at = CASE WHEN ? THEN NULL ELSE email_verified_at END WHERE email = ?',
    )
    .run(emailToo ? 1 : 0, unverified.email);
  // Comes after the update: the service must already see the phone as unverified to refuse the
  // sign-in.
  await signIn(account);
  await codeIssued(unverified.email, 'mobile');
}

function phoneCubit(code: string) {
  const cubit = new OTPVerifyPhoneCubit();
  cubit.formKey.validate = () => true;
  cubit.code.setText(code);
  return cubit;
}

function emailCubit(code: string) {
  const cubit = new OTPVerifyEmailCubit();
  cubit.formKey.validate = () => true;
  cubit.code.setText(code);
  return cubit;
}

describe('the unverified customer signs in through phone verification', () => {
  test('the refused sign-in opens the phone screen; the right code signs in and lands on the home page', async () => {
    await signInUnverified();
    expect(opened(navigateTo)).toEqual(['verifyPhone']);
    expect(CashedHelper.getUserToken()).toBe('');

    const cubit = phoneCubit('1234');
    await cubit.postOTPVerifyPhone();
    expect(CashedHelper.getUserToken()).not.toBe('');
    expect(CashedHelper.getEmail()).toBe(unverified.email);
    expect(CashedHelper.getPhone()).toBe('01000000001');
    expect(opened(navigateAndPopAll)).toEqual(['home']);
    // One toast and one navigation: postVerify does both itself when the reply brings a token, so
    // running afterVerified as well would double them.
    expect(customToast).toHaveBeenCalledTimes(1);

    // The stored token is a real one: the profile answers.
    const me = await DioHelper.postData('auth/me');
    expect(me?.statusCode).toBe(200);
  });

  test('a wrong code shows the service message and keeps the code; the right one still works after', async () => {
    await signInUnverified();
    const cubit = phoneCubit('9999');
    const states = recordStates(cubit);
    await cubit.postOTPVerifyPhone();
    // One attempt gives the same state name twice, at its start and at its end; the `loading` flag
    // checked below tells that it has finished.
    expect(states).toEqual([OTPVerifyPhoneLoading.name, OTPVerifyPhoneLoading.name]);
    expect(errorToast).toHaveBeenCalledTimes(2); // the sign-in refusal, then the code's
    expect(navigateAndPopAll).not.toHaveBeenCalled();
    expect(cubit.code.text).toBe('9999');
    expect(cubit.loading).toBe(false);
    expect(CashedHelper.getUserToken()).toBe('');

    // The same cubit is used again, which also shows that a refusal leaves it ready for another
    // attempt.
    cubit.code.setText('1234');
    await cubit.postOTPVerifyPhone();
    expect(opened(navigateAndPopAll)).toEqual(['home']);
  });

  test('with the e-mail unverified too, the phone code ends at sign-in with the message; signing in again asks for the e-mail code', async () => {
    await signInUnverified(true);
    // The reply carries no token this time, so postVerify reports `verified` and the customer,
    // still without a session, is sent to sign-in.
    await phoneCubit('1234').postOTPVerifyPhone();
    // Verified, but no session yet: back to sign-in with the service's word, not to another code screen.
    expect(CashedHelper.getUserToken()).toBe('');
    expect(opened(navigateAndPopAll)).toEqual(['login']);
    // The service's word, then what comes next.
    expect(customToast.mock.calls.map((c) => c[0])).toEqual([expect.any(String), tr('verified_sign_in_again')]);
    expect(opened(navigateTo)).toEqual(['verifyPhone']);

    // The phone is verified by now, so this second refusal is about the e-mail and leads to the
    // other code screen.
    await signIn(unverified.email);
    expect(opened(navigateTo)).toEqual(['verifyPhone', 'verifyEmail']);
    await codeIssued(unverified.email, 'email');
    await emailCubit('1234').postOTPVerifyEmail();
    expect(CashedHelper.getUserToken()).not.toBe('');
    expect(opened(navigateAndPopAll)).toEqual(['login', 'home']);
  });

  test.each([
    ['01000000001', ' : \u2066+201000000001\u2069'],
    ['1000000001', ' : \u2066+201000000001\u2069'],
    ['+20 100 000 0001', ' : \u2066+201000000001\u2069'],
    ['', ''],
  ])('the phone screen says where the code went: %p', (phone, shown) => {
    expect(phoneSentTo(phone)).toBe(shown);
  });

  test('after a sign-in refused with the phone number, the phone screen knows the number', async () => {
    await signInUnverified(false, '01000000001');
    expect(opened(navigateTo)).toEqual(['verifyPhone']);
    expect(CashedHelper.getPhone()).toBe('');
    // The refused sign-in has not stored the phone in CashedHelper, so knownPhone has to supply
    // the number in another way.
    expect(phoneSentTo(knownPhone())).toBe(' : \u2066+201000000001\u2069');
  });
});

describe('a new customer verifies phone, then e-mail', () => {
  test('with the token of sign-up: phone → home page alone, e-mail → home page alone', async () => {
    const signUp = new SignUpCubit();
    signUp.formKey.validate = () => true;
    signUp.name.setText('Fresh Customer');
    signUp.email.setText('fresh@fixora.test');
    signUp.phone.setText('01033334444');
    signUp.password.setText('secret12');
    signUp.confirmPassword.setText('secret12');
    signUp.selectCity(1, 'Cairo');
    await signUp.postSignUp();
    const token = CashedHelper.getUserToken();
    expect(token).not.toBe('');
    // Drops the navigation recorded during sign-up, so that the lists below start with the
    // verification.
    navigateAndPopAll.mockClear();

    // The home page's profile check finds the phone unverified.
    await DioHelper.postData('auth/me');
    // Only the profile request was made, so it is the handling of its reply that opens the code
    // screen.
    expect(opened(navigateTo)).toEqual(['verifyPhone']);
    await codeIssued('fresh@fixora.test', 'mobile');
    await phoneCubit('1234').postOTPVerifyPhone();
    expect(opened(navigateAndPopAll)).toEqual(['home']);

    await DioHelper.postData('auth/me');
    expect(opened(navigateTo)).toEqual(['verifyPhone', 'verifyEmail']);
    await codeIssued('fresh@fixora.test', 'email');
    await emailCubit('1234').postOTPVerifyEmail();
    // The used code screen is gone: Back from the home page does not return to it.
    expect(opened(navigateTo)).toEqual(['verifyPhone', 'verifyEmail']);
    expect(opened(navigateAndPopAll)).toEqual(['home', 'home']);
    // Verifying must leave the sign-up session alone: both codes are accepted and the token is
    // still the same.
    expect(CashedHelper.getUserToken()).toBe(token);
    expect((await DioHelper.postData('auth/me'))?.statusCode).toBe(200);
  });

  test('verifying twice is refused and goes nowhere', async () => {
    const cubit = new SignInCubit();
    cubit.formKey.validate = () => true;
    cubit.account.setText('demo@fixora.test');
    cubit.password.setText('demo1234');
    await cubit.postSignIn();
    // The successful sign-in may navigate too; clearing it here means any later entry comes from
    // the refused code.
    navigateAndPopAll.mockClear();
    await emailCubit('1234').postOTPVerifyEmail();
    expect(errorToast).toHaveBeenCalledTimes(1);
    // Not cleared above, so this also shows that signing in with a verified customer opened no
    // code screen.
    expect(navigateTo).not.toHaveBeenCalled();
    expect(navigateAndPopAll).not.toHaveBeenCalled();
  });
});
