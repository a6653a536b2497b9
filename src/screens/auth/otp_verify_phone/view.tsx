import { TopBar } from '../../../core/app_bar';
import { useCreateCubit } from '../../../core/cubit';
import { VerifyCodeBody } from '../otp/verify_view';
import { knownPhone, leftToRight, withCountryCode } from '../session';
import { OTPVerifyPhoneCubit } from './cubit';

/** Where the phone code went, with the calling code; nothing after the text when no number is known. */
export function phoneSentTo(phone: string): string {
  const number = withCountryCode(phone);
  return number ? ` : ${leftToRight(number)}` : '';
}

export function OTPVerifyPhoneScreen() {
  const cubit = useCreateCubit(() => new OTPVerifyPhoneCubit());
  const phone = knownPhone();
  return (
    <VerifyCodeBody
      cubit={cubit}
      contact="mobile"
      address={withCountryCode(phone)}
      bar={<TopBar title="Verify phone number" showBack={false} />}
      sentTo={phoneSentTo(phone)}
      onConfirm={() => void cubit.postOTPVerifyPhone()}
    />
  );
}
