/*
 * Asks the service for a password reset code and, when it is granted, opens the code screen for
 * the same account. The view binds its field and form to this cubit; a post moves from the loading
 * state to loaded or error, and the loading flag blocks a second post in between.
 */
import { asciiDigits } from '../../../core/digits';

import { Cubit } from '../../../core/cubit';
import { RouteManager } from '../../../helpers/navigation';
import { preloadScreen, screen } from '../../../helpers/routes';
import { FormKey, TextController } from '../../../widgets/form';
import { customToast } from '../../../widgets/toast';
import { requestResetCode } from '../otp/cubit';
import {
  ForgetPasswordError,
  ForgetPasswordInitail,
  ForgetPasswordLoaded,
  ForgetPasswordLoading,
  type ForgetPasswordStates,
} from './state';

export function validateAccount(text: string): string | undefined {
  return text === '' ? 'please enter your email or phone' : undefined;
}

export class ForgetPasswordCubit extends Cubit<ForgetPasswordStates> {
  readonly account = new TextController();
  readonly formKey = new FormKey();
  /**
   * Changed before the matching emit, so a redraw caused by the state already sees the new value.
   */
  loading = false;

  constructor() {
    super(new ForgetPasswordInitail());
  }

  async postForgetPassword(): Promise<void> {
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new ForgetPasswordLoading());
    preloadScreen('resetCode');
    try {
      const account = asciiDigits(this.account.text);
      const envelope = await requestResetCode(account);
      // An empty result joins the path of a failed request: flag lowered, error state, no
      // navigation.
      if (!envelope) throw new Error('reset code refused');
      this.loading = false;
      this.emit(new ForgetPasswordLoaded());
      if (envelope.status === true) {
        if (envelope.message !== undefined) customToast(envelope.message);
        // Passes on the converted account, so the code screen holds the same text that was sent to
        // the service.
        void RouteManager.navigateTo(screen('resetCode', { account }));
      }
    } catch (error) {
      console.log('reset code request failed', error);
      this.loading = false;
      this.emit(new ForgetPasswordError());
    }
  }
}
