import { OnBoarding } from './screens/on_boarding/view';
import { SplashScreen } from './screens/splash/view';
import { lazyScreen, Loading, LoadFailed } from './widgets/lazy_screen';

const road = () => import('./app_screens');

// The other screens come through the road's file, which holds the code they share with it.
const rest = () => road().then((m) => m.rest());

/** The screens opened by name (`screen` in helpers/routes), registered by start-up. */
export const routes = {
  splash: SplashScreen,
  login: lazyScreen(() => road().then((m) => m.LoginScreen)),
  verifyPhone: lazyScreen(() => road().then((m) => m.OTPVerifyPhoneScreen)),
  verifyEmail: lazyScreen(() => road().then((m) => m.OTPVerifyEmailScreen)),
  resetCode: lazyScreen(() => road().then((m) => m.OTPScreen)),
  home: lazyScreen(() => road().then((m) => m.HomePage)),
  requestDetails: lazyScreen(() => rest().then((m) => m.RequestDetails)),
  invoiceDetails: lazyScreen(() => rest().then((m) => m.InvoicesDetails)),
  productsBySubCat: lazyScreen(() => rest().then((m) => m.ProductsBySubCat)),
  myCart: lazyScreen(() => rest().then((m) => m.MyCart)),
  purchaseDone: lazyScreen(() => rest().then((m) => m.PurchaseConfirmation)),
  myWallet: lazyScreen(() => rest().then((m) => m.MyWallet)),
  orderDetails: lazyScreen(() => rest().then((m) => m.OrderDetails)),
};

/** The screens drawn before the navigation stack, which comes with the road's file. */
export const firstScreens = {
  first: [SplashScreen, OnBoarding],
  load: road,
  loadingView: Loading,
  failedView: LoadFailed,
};

/**
 * Merges the map's type into `Register`, so route names and screens are known there without
 * importing this module.
 */
declare module './helpers/routes' {
  interface Register {
    routes: typeof routes;
  }
}
