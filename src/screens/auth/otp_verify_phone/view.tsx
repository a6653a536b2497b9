import { TopBar } from '../../../core/app_bar';
import { useCreateCubit } from '../../../core/cubit';
import { CashedHelper } from '../../../helpers/cash';
import { ltrRun } from '../../../widgets/txt';
import { VerifyCodeBody } from '../otp/verify_view';
import { OTPVerifyPhoneCubit } from './cubit';

export function OTPVerifyPhoneScreen() {
  const cubit = useCreateCubit(() => new OTPVerifyPhoneCubit());
  return (
    <VerifyCodeBody
      cubit={cubit}
      contact="mobile"
      bar={<TopBar title="Verify phone number" showBack={false} />}
      sentTo={` : ${ltrRun(`+20${CashedHelper.getPhone()}`)}`}
      onConfirm={() => void cubit.postOTPVerifyPhone()}
    />
  );
}
