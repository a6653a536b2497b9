// The navigation stack and the screens on the road from onboarding to home (sign-in, its codes, the
// home page): the web build fetches them as one file once onboarding has drawn. The other screens
// come in a file of their own, always through this one (see `later.ts`), so that the code both
// files need stays here and nothing more is fetched at start-up.
export { AppNavigator, StackManager } from './helpers/stack';
export { LoginScreen } from './screens/auth/login/view';
export { OTPVerifyEmailScreen } from './screens/auth/otp_verify_email/view';
export { OTPScreen } from './screens/auth/otp/view';
export { OTPVerifyPhoneScreen } from './screens/auth/otp_verify_phone/view';
export { HomePage } from './screens/home/view';
export { rest } from './later';
