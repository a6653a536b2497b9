/*
 * Holds the e-mail code form and posts it, one request at a time, leaving storage and navigation
 * to the shared verification functions.
 */
import { Cubit } from '../../../core/cubit';
import { FormKey, TextController } from '../../../widgets/form';
import { afterVerified, postVerify } from '../otp/verify';
import { OTPVerifyEmailInitail, OTPVerifyEmailLoading, type OTPVerifyEmailStates } from './state';

export class OTPVerifyEmailCubit extends Cubit<OTPVerifyEmailStates> {
  readonly code = new TextController();
  readonly formKey = new FormKey();
  loading = false;

  constructor() {
    super(new OTPVerifyEmailInitail());
  }

  async postOTPVerifyEmail(): Promise<void> {
    // The loading check comes first, so a repeated tap neither validates nor sends.
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new OTPVerifyEmailLoading());
    try {
      // true makes the reply's status count; a 'refused' or 'ignored' outcome just ends the
      // loading.
      const { outcome, message } = await postVerify('email', this.code.text, true);
      this.loading = false;
      this.emit(new OTPVerifyEmailLoading());
      if (outcome === 'verified') afterVerified(message);
    } catch (error) {
      console.log('e-mail verification failed', error);
      // Without this reset a failed request would block later attempts.
      this.loading = false;
      this.emit(new OTPVerifyEmailLoading());
    }
  }
}
