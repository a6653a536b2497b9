import { OnBoarding } from './screens/on_boarding/view';
import { SplashScreen } from './screens/splash/view';
import { lazyScreen } from './widgets/lazy_screen';

const later = () => import('./app_screens');

/** The screens opened by name (`screen` in helpers/routes), registered by start-up. */
export const routes = {
  splash: SplashScreen,
  login: lazyScreen(() => later().then((m) => m.LoginScreen)),
  verifyPhone: lazyScreen(() => later().then((m) => m.OTPVerifyPhoneScreen)),
  verifyEmail: lazyScreen(() => later().then((m) => m.OTPVerifyEmailScreen)),
  resetCode: lazyScreen(() => later().then((m) => m.OTPScreen)),
  home: lazyScreen(() => later().then((m) => m.HomePage)),
  requestDetails: lazyScreen(() => later().then((m) => m.RequestDetails)),
  invoiceDetails: lazyScreen(() => later().then((m) => m.InvoicesDetails)),
  productsBySubCat: lazyScreen(() => later().then((m) => m.ProductsBySubCat)),
  myCart: lazyScreen(() => later().then((m) => m.MyCart)),
  purchaseDone: lazyScreen(() => later().then((m) => m.PurchaseConfirmation)),
  myWallet: lazyScreen(() => later().then((m) => m.MyWallet)),
  orderDetails: lazyScreen(() => later().then((m) => m.OrderDetails)),
};

/** The screens drawn before the navigation stack, which comes with the later screens' file. */
export const firstScreens = { first: [SplashScreen, OnBoarding], load: later };

declare module './helpers/routes' {
  interface Register {
    routes: typeof routes;
  }
}
