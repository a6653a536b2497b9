/*
 * Asks for the code sent to the customer's e-mail address: it creates the cubit, reads the known
 * address and hands both to the shared code form, whose confirm action calls the cubit's post
 * without waiting for it.
 */
import { NoAppBar } from '../../../core/app_bar';
import { useCreateCubit } from '../../../core/cubit';
import { UnseenTitle } from '../../../widgets/txt';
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
      bar={
        <>
          <NoAppBar />
          {/* No bar to carry a title, as the phone's screen has. */}
          <UnseenTitle k="Verify email" />
        </>
      }
      sentTo={`  ${leftToRight(email)}`}
      onConfirm={() => void cubit.postOTPVerifyEmail()}
    />
  );
}
