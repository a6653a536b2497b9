// The navigation stack and the screens after the first ones (splash, onboarding): the web build
// fetches them as one file while the splash pauses, so that the first screens start without them.
// One file rather than several: code shared by two lazily fetched files would be fetched at start-up.
export { AppNavigator, StackManager } from './helpers/stack';
export { LoginScreen } from './screens/auth/login/view';
export { OTPVerifyEmailScreen } from './screens/auth/otp_verify_email/view';
export { OTPScreen } from './screens/auth/otp/view';
export { OTPVerifyPhoneScreen } from './screens/auth/otp_verify_phone/view';
export { ProductsBySubCat } from './screens/catogry/view';
export { HomePage } from './screens/home/view';
export { InvoicesDetails } from './screens/invoices_details/view';
export { PurchaseConfirmation } from './screens/my_cart/purchase_done';
export { MyCart } from './screens/my_cart/view';
export { MyWallet } from './screens/my_wallet/view';
export { OrderDetails } from './screens/order_details/view';
export { RequestDetails } from './screens/request_details/view';
