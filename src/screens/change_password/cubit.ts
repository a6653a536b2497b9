import { Cubit } from '../../core/cubit';
import { DioHelper } from '../../helpers/dio_helper';
import { RouteManager } from '../../helpers/navigation';
import { screen } from '../../helpers/routes';
import { Envelope } from '../../model/envelope';
import { TextController } from '../../widgets/form';
import { customToast } from '../../widgets/toast';
import {
  ChangePasswordError,
  ChangePasswordInitial,
  ChangePasswordLoading,
  ChangePasswordSuccess,
  type ChangePasswordState,
} from './state';

export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  readonly oldPassword = new TextController();
  readonly newPassword = new TextController();
  readonly confirmPassword = new TextController();
  /**
   * A change is on its way. A second press then sends nothing: the first one changes the
   * password, and the same old password sent again would only be refused as wrong.
   */
  sending = false;

  constructor() {
    super(new ChangePasswordInitial());
  }

  async changePassword(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.emit(new ChangePasswordLoading());
    try {
      const reply = await DioHelper.postData('auth/change/password', {
        current_password: this.oldPassword.text,
        new_password: this.newPassword.text,
        confirmation_password: this.confirmPassword.text,
      });
      if (!reply) throw new Error('password change refused');
      const envelope = Envelope.decode(reply.data, () => null);
      this.sending = false;
      this.emit(new ChangePasswordSuccess());
      if (envelope.message !== undefined) customToast(envelope.message);
      // The same token stays valid: the customer remains signed in.
      RouteManager.navigateAndPopAll(screen('home'));
    } catch (error) {
      console.log('password change failed', error);
      this.sending = false;
      this.emit(new ChangePasswordError());
    }
  }
}
