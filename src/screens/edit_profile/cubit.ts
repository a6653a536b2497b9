import { Cubit } from '../../core/cubit';
import { JsonReader } from '../../core/json';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { sayFailure, serviceMessage } from '../../helpers/refusal';
import { tr } from '../../i18n';
import { UserInfoModel } from '../../model/user_info';
import { FormKey, TextController } from '../../widgets/form';
import { customToast } from '../../widgets/toast';
import {
  EditProfileError,
  EditProfileInitial,
  EditProfileLoading,
  EditProfileSuccess,
  UserInfoError,
  UserInfoLoaded,
  UserInfoLoading,
  type EditProfileState,
} from './state';

/**
 * Returns a message key for an invalid name and undefined for a valid one. Only the empty text is
 * refused.
 */
export function validateName(text: string): string | undefined {
  return text === '' ? 'name is required' : undefined;
}

/** POST "auth/me": the profile record, or an error when there is no usable reply. */
export async function fetchUserInfo(): Promise<UserInfoModel> {
  const reply = await DioHelper.postData('auth/me');
  if (!reply) throw new Error('profile refused');
  return UserInfoModel.fromJson(JsonReader.root(reply.data));
}

export class EditProfileCubit extends Cubit<EditProfileState> {
  readonly name = new TextController();
  readonly formKey = new FormKey();
  /**
   * Kept when a later load fails, which lets the screen go on showing the form.
   */
  userInfo: UserInfoModel | undefined;
  loading = false;
  saving = false;
  /** Set when the last profile load failed. */
  failed = false;

  constructor() {
    super(new EditProfileInitial());
  }

  async getUserInfo(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.emit(new UserInfoLoading());
    try {
      const model = await fetchUserInfo();
      const name = model.data?.name;
      // A profile without a name counts as a failed load; an empty name is accepted.
      if (name === undefined) throw new Error('profile without a name');
      this.userInfo = model;
      this.name.setText(name);
      this.loading = false;
      this.emit(new UserInfoLoaded());
    } catch (error) {
      console.log('profile failed', error);
      this.loading = false;
      this.failed = true;
      this.emit(new UserInfoError());
    }
  }

  async editProfile(): Promise<void> {
    if (this.saving || !this.formKey.validate()) return;
    this.saving = true;
    this.emit(new EditProfileLoading());
    const form = new FormData();
    if (this.name.text !== '') form.append('full_name', this.name.text);
    let reply;
    try {
      reply = await DioHelper.postData('clients/update/information', form);
    } catch (error) {
      // No usable reply: the customer is told, and the name typed stays in the field.
      console.log('profile update failed', error);
      sayFailure(error);
      this.saving = false;
      this.emit(new EditProfileError());
      return;
    }
    this.saving = false;
    this.emit(new EditProfileSuccess());
    if (reply) customToast(serviceMessage(reply) ?? tr('profile_saved'));
    // A refusal has had its toast; either way the reload shows the name as the service has it.
    await this.getUserInfo();
    // Saved: the greeting of the account tab reads the stored name.
    const saved = this.userInfo?.data?.name;
    if (reply && saved !== undefined) await CashedHelper.setUserName(saved);
  }
}
