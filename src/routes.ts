import { OTPVerifyEmailScreen } from './screens/auth/otp_verify_email/view';
import { OTPVerifyPhoneScreen } from './screens/auth/otp_verify_phone/view';
import { ProductsBySubCat } from './screens/catogry/view';
import { HomePage } from './screens/home/view';
import { InvoicesDetails } from './screens/invoices_details/view';
import { MyCart } from './screens/my_cart/view';
import { RequestDetails } from './screens/request_details/view';
import { SplashScreen } from './screens/splash/view';

/** The screens opened by name (`screen` in helpers/routes), registered by start-up. */
export const routes = {
  splash: SplashScreen,
  home: HomePage,
  verifyPhone: OTPVerifyPhoneScreen,
  verifyEmail: OTPVerifyEmailScreen,
  requestDetails: RequestDetails,
  invoiceDetails: InvoicesDetails,
  productsBySubCat: ProductsBySubCat,
  myCart: MyCart,
};

declare module './helpers/routes' {
  interface Register {
    routes: typeof routes;
  }
}
