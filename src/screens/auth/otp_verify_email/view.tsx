import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit } from '../../../core/cubit';
import { CashedHelper } from '../../../helpers/cash';
import { VerifyCodeBody } from '../otp/verify_view';
import { OTPVerifyEmailCubit } from './cubit';

export function OTPVerifyEmailScreen() {
  const cubit = useCreateCubit(() => new OTPVerifyEmailCubit());
  return (
    <VerifyCodeBody
      cubit={cubit}
      contact="email"
      bar={<NoAppBar />}
      sentTo={`  ${CashedHelper.getEmail()}`}
      onConfirm={() => void cubit.postOTPVerifyEmail()}
    />
  );
}
