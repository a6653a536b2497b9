/*
 * Holds the phone code form and posts it, one request at a time, leaving storage and navigation to
 * the shared verification functions.
 */
import { Cubit } from '../../../core/cubit';
import { FormKey, TextController } from '../../../widgets/form';
import { afterVerified, postVerify } from '../otp/verify';
import { OTPVerifyPhoneInitail, OTPVerifyPhoneLoading, type OTPVerifyPhoneStates } from './state';

export class OTPVerifyPhoneCubit extends Cubit<OTPVerifyPhoneStates> {
  readonly code = new TextController();
  readonly formKey = new FormKey();
  loading = false;

  constructor() {
    super(new OTPVerifyPhoneInitail());
  }

  async postOTPVerifyPhone(): Promise<void> {
    // Checked before anything is emitted, so a second tap while sending changes nothing.
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new OTPVerifyPhoneLoading());
    try {
      // false accepts a reply whatever its top-level status, as long as it is not refused.
      const { outcome, message } = await postVerify('mobile', this.code.text, false);
      this.loading = false;
      this.emit(new OTPVerifyPhoneLoading());
      // For 'signed_in', postVerify has already navigated, so calling afterVerified too would do
      // it twice.
      if (outcome === 'verified') afterVerified(message);
    } catch (error) {
      console.log('phone verification failed', error);
      this.loading = false;
      this.emit(new OTPVerifyPhoneLoading());
    }
  }
}
