import { createElement } from 'react';

import { Cubit } from '../../../core/cubit';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import { Envelope } from '../../../model/envelope';
import { FormKey, TextController } from '../../../widgets/form';
import { customToast } from '../../../widgets/toast';
import { OTPScreen } from '../otp/view';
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

/** Asks the service to send a reset code to the account (also behind "Resend the code"). */
export async function requestResetCode(account: string): Promise<Envelope<unknown> | undefined> {
  const reply = await DioHelper.postData('auth/forget/password', { account });
  return reply ? Envelope.decode(reply.data, () => null) : undefined;
}

export class ForgetPasswordCubit extends Cubit<ForgetPasswordStates> {
  readonly account = new TextController();
  readonly formKey = new FormKey();
  loading = false;

  constructor() {
    super(new ForgetPasswordInitail());
  }

  async postForgetPassword(): Promise<void> {
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new ForgetPasswordLoading());
    try {
      const envelope = await requestResetCode(this.account.text);
      if (!envelope) throw new Error('reset code refused');
      this.loading = false;
      this.emit(new ForgetPasswordLoaded());
      if (envelope.status === true) {
        if (envelope.message !== undefined) customToast(envelope.message);
        void RouteManager.navigateTo(createElement(OTPScreen, { account: this.account.text }));
      }
    } catch (error) {
      console.log('reset code request failed', error);
      this.loading = false;
      this.emit(new ForgetPasswordError());
    }
  }
}
