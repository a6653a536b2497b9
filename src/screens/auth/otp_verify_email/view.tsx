import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit } from '../../../core/cubit';
import { VerifyCodeBody } from '../otp/verify_view';
import { knownEmail, leftToRight } from '../session';
import { OTPVerifyEmailCubit } from './cubit';

export function OTPVerifyEmailScreen() {
  const cubit = useCreateCubit(() => new OTPVerifyEmailCubit());
  const email = knownEmail();
  return (
    <VerifyCodeBody
      cubit={cubit}
      contact="email"
      address={email}
      bar={<NoAppBar />}
      sentTo={`  ${leftToRight(email)}`}
      onConfirm={() => void cubit.postOTPVerifyEmail()}
    />
  );
}
