import { Cubit } from '../../../core/cubit';
import { asciiDigits } from '../../../core/digits';
import { DioHelper } from '../../../helpers/dio_helper';
import { sayFailure } from '../../../helpers/refusal';
import { RouteManager } from '../../../helpers/navigation';
import { screen } from '../../../helpers/routes';
import { Envelope } from '../../../model/envelope';
import { FormKey, TextController } from '../../../widgets/form';
import { customToast } from '../../../widgets/toast';
import { OTPInitail, OTPLoading, type OTPStates } from './state';

export function validateCode(text: string): string | undefined {
  return text === '' ? 'required' : undefined;
}

/** Asks the service to send a reset code to the account; nothing when it refused. */
export async function requestResetCode(account: string): Promise<Envelope<unknown> | undefined> {
  // A refused request gives no reply, which becomes undefined here; a reply that cannot be decoded
  // throws, so callers need a catch.
  const reply = await DioHelper.postData('auth/forget/password', { account });
  return reply ? Envelope.decode(reply.data, () => null) : undefined;
}

export class OTPCubit extends Cubit<OTPStates> {
  readonly code = new TextController();
  readonly password = new TextController();
  readonly confirmPassword = new TextController();
  readonly formKey = new FormKey();
  loading = false;

  /**
   * The account is handed over from the first step and is read-only, so resends and the reset
   * concern the same one.
   */
  constructor(readonly account: string) {
    super(new OTPInitail());
  }

  /** "Resend the code": a new code replaces the one sent before. */
  async resendCode(): Promise<void> {
    try {
      const envelope = await requestResetCode(this.account);
      if (envelope?.status === true && envelope.message !== undefined) customToast(envelope.message);
    } catch (error) {
      // Not sent (no reply, a refusal without a message): said, never taken for sent.
      console.log('resending the reset code failed', error);
      sayFailure(error);
    }
  }

  async postOtp(): Promise<void> {
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new OTPLoading());
    try {
      const reply = await DioHelper.postData('auth/reset/password', {
        account: this.account,
        password: this.password.text,
        password_confirmation: this.confirmPassword.text,
        code: asciiDigits(this.code.text),
      });
      this.loading = false;
      this.emit(new OTPLoading());
      if (!reply) return;
      const envelope = Envelope.decode(reply.data, () => null);
      if (envelope.status !== true) return;
      if (envelope.message !== undefined) customToast(envelope.message);
      // Signed out: the splash screen leads on to sign-in with the new password.
      RouteManager.navigateAndPopAll(screen('splash'));
    } catch (error) {
      console.log('password reset failed', error);
      this.loading = false;
      this.emit(new OTPLoading());
    }
  }
}
