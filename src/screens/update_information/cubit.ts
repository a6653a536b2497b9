/*
 * Holds the data and progress flags of the profile form. `getUserInfo` fills the form from the
 * customer's record, the select methods change it, `getCities` loads the choices for the held
 * country and `updateAccount` sends the result. A picked photo takes its own path: it is uploaded
 * at once, and the profile is then loaded again, which refills the form from the service's record.
 */
import { Cubit } from '../../core/cubit';
import { asciiDigits } from '../../core/digits';
import { JsonReader } from '../../core/json';
import { CashedHelper } from '../../helpers/cash';
import { DioHelper } from '../../helpers/dio_helper';
import { okReply } from '../../helpers/ok_reply';
import { tr } from '../../i18n';
import { CitiesModel } from '../../model/cities';
import { Envelope } from '../../model/envelope';
import type { UserInfoModel } from '../../model/user_info';
import { imagePicker, type ImagePicker, type PickedImage } from '../../platform/image_picker';
import { TextController } from '../../widgets/form';
import { customToast, errorToast } from '../../widgets/toast';
import type { PickerEntry } from '../auth/sign_up/state';
import { fetchUserInfo } from '../edit_profile/cubit';
import {
  CitiesLoading,
  GenderSelected,
  ImagePicked,
  PasswordLength,
  UpdateInformationError,
  UpdateInformationInitial,
  UpdateInformationLoaded,
  UpdateInformationLoading,
  UpdatePhotoError,
  UpdatePhotoLoading,
  UpdatePhotoSuccess,
  UserInfoError,
  UserInfoLoaded,
  UserInfoLoading,
  type UpdateInformationState,
} from './state';

class MissingValue extends Error {}

/**
 * Turns a missing value into an exception, which ends the filling in `getUserInfo` at that point.
 * Only undefined counts as missing; an empty string passes.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new MissingValue(`profile without ${what}`);
  return value;
}

export class UpdateInformationCubit extends Cubit<UpdateInformationState> {
  readonly name = new TextController();
  readonly phone = new TextController();
  readonly email = new TextController();
  /**
   * Kept even when the record has gaps, so `countries` can still offer the profile's country when
   * the city is missing.
   */
  userInfo: UserInfoModel | undefined;
  loading = false;
  /** The last profile load got no profile. */
  profileFailed = false;
  /**
   * While this is undefined `getCities` does nothing and `updateAccount` refuses to send.
   */
  countryId: number | undefined;
  countryName: string | undefined;
  cityId: number | undefined;
  cityName: string | undefined;
  gender: string | undefined;
  citiesModel: CitiesModel | undefined;
  /** The country whose cities `citiesModel` holds. */
  private citiesOf: number | undefined;
  citiesLoading = false;
  /** The last load of the cities got no usable reply. */
  citiesFailed = false;
  saving = false;
  photoUploading = false;

  constructor(private readonly picker: ImagePicker = imagePicker) {
    super(new UpdateInformationInitial());
  }

  /**
   * Fails in two ways. Without a usable record `profileFailed` is set and the form's fields stay
   * untouched. A record with gaps emits the same error state but leaves `profileFailed` false, so
   * the partly filled form can be shown and completed by hand.
   */
  async getUserInfo(): Promise<void> {
    this.loading = true;
    this.profileFailed = false;
    this.emit(new UserInfoLoading());
    let model: UserInfoModel;
    try {
      model = await fetchUserInfo();
      // Without its record the form could never be sent: a failed load, not an empty profile.
      if (!model.data) throw new Error('profile reply without result.data');
    } catch (error) {
      console.log('profile failed', error);
      this.loading = false;
      this.profileFailed = true;
      this.emit(new UserInfoError());
      return;
    }
    try {
      this.userInfo = model;
      this.emit(new UserInfoLoaded());
      const data = model.data;
      // Filled in order; at the first missing value the rest stays as it was.
      this.name.setText(required(data?.name, 'name'));
      this.phone.setText(required(data?.mobile, 'mobile'));
      this.email.setText(required(data?.email, 'email'));
      this.countryId = required(data?.country?.id, 'country id');
      this.countryName = required(data?.country?.name, 'country name');
      // For a profile without a city the filling stops here: name, phone, email and country are
      // set, but the gender isn't, even if the reply has one.
      this.cityId = required(data?.city?.id, 'city id');
      this.cityName = required(data?.city?.name, 'city name');
      this.gender = required(data?.gender, 'gender');
      this.loading = false;
    } catch (error) {
      console.log('profile incomplete', error);
      this.loading = false;
      this.emit(new UserInfoError());
    }
  }

  /** The one country the customer can hold: the profile's own (the service serves one). */
  get countries(): PickerEntry[] {
    const country = this.userInfo?.data?.country;
    // The list is empty until a profile with a country id has been loaded.
    return country?.id === undefined ? [] : [{ id: country.id, name: country.name }];
  }

  selectCountry(id: number | undefined, name: string | undefined): void {
    // Compared before the new id is stored. With country 1 and city 2 held, choosing 1 again keeps
    // the city, while choosing 3 clears it, and the form can't be sent until a city is chosen.
    if (id !== this.countryId) {
      this.cityId = undefined;
      this.cityName = undefined;
    }
    this.countryId = id ?? 0;
    this.countryName = name ?? '';
    // No password is involved: this state announces the changed selection.
    this.emit(new PasswordLength());
  }

  /** Loads the cities of the held country, once per country. */
  async getCities(): Promise<void> {
    // Copied before the request, because the selection can change while the reply is on its way
    // and `citiesOf` must name the country that was asked for.
    const countryId = this.countryId;
    // A failed load doesn't change `citiesOf`, so a later call for the same country tries again.
    if (countryId === undefined || this.citiesLoading || this.citiesOf === countryId) return;
    this.citiesLoading = true;
    this.citiesFailed = false;
    this.emit(new CitiesLoading());
    try {
      const reply = await DioHelper.getData('cities', { country_id: countryId });
      const model = CitiesModel.fromJson(JsonReader.root(okReply(reply, 'cities').data));
      if (!model.result) throw new Error('cities reply without result');
      this.citiesModel = model;
      this.citiesOf = countryId;
    } catch (error) {
      console.log('cities failed', error);
      this.citiesFailed = true;
    }
    this.citiesLoading = false;
    // The end of the load is announced with the same state as its start; `citiesLoading` and
    // `citiesFailed` tell them apart.
    this.emit(new CitiesLoading());
  }

  selectCity(id: number | undefined, name: string | undefined): void {
    this.cityId = id ?? 0;
    this.cityName = name ?? '';
    this.emit(new PasswordLength());
  }

  selectGender(gender: string): void {
    this.gender = gender;
    this.emit(new GenderSelected());
  }

  async updateAccount(): Promise<void> {
    // `saving` is set before the request is awaited, so a second press meanwhile sends nothing.
    if (this.saving) return;
    const complete =
      this.name.text !== '' &&
      this.phone.text !== '' &&
      this.email.text !== '' &&
      this.countryId !== undefined &&
      this.cityId !== undefined &&
      this.gender !== undefined;
    if (!complete) {
      errorToast(tr('Please fill all fields'));
      this.emit(new UpdateInformationLoading());
      return;
    }
    // Taken once, so that the values stored on the device after the reply are the ones sent, even
    // if the customer types on while waiting.
    const name = this.name.text;
    const mobile = asciiDigits(this.phone.text);
    const email = this.email.text;
    this.saving = true;
    this.emit(new UpdateInformationLoading());
    try {
      const reply = await DioHelper.postData('auth/update/account', {
        name,
        mobile,
        email,
        country_id: this.countryId,
        city_id: this.cityId,
        gender: this.gender,
      });
      // A missing reply becomes an error, so it ends in the same catch as a failed request or an
      // unreadable reply.
      if (!reply) throw new Error('update refused');
      const envelope = Envelope.decode(reply.data, () => null);
      this.saving = false;
      this.emit(new UpdateInformationLoaded());
      // Reached only after the reply was decoded: a failed update leaves the stored name, phone
      // and email alone.
      void CashedHelper.setUserName(name);
      void CashedHelper.setPhone(mobile);
      void CashedHelper.setEmail(email);
      if (envelope.message !== undefined) customToast(envelope.message);
    } catch (error) {
      console.log('account update failed', error);
      this.saving = false;
      this.emit(new UpdateInformationError());
    }
  }

  /**
   * A picker that throws is treated like one that returns no image: nothing is emitted and nothing
   * uploaded.
   */
  async pickImage(): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.picker.pickFromGallery();
    } catch (error) {
      console.log('picking an image failed', error);
      image = null;
    }
    if (!image) {
      console.log('No image selected.');
      return;
    }
    this.emit(new ImagePicked());
    await this.updatePhotoProfile(image);
  }

  async updatePhotoProfile(image: PickedImage): Promise<void> {
    // Stays true through the upload and the reload that follows it.
    this.photoUploading = true;
    this.emit(new UpdatePhotoLoading());
    try {
      const form = new FormData();
      image.appendTo(form, 'photo');
      // A refusal has had its toast; either way the reload shows the photo the service has.
      await DioHelper.postData('auth/update/photo/profile', form);
      this.emit(new UpdatePhotoSuccess());
      // `getUserInfo` handles its own failures without throwing, so a failed reload still ends in
      // the success state below and shows in `profileFailed` instead.
      await this.getUserInfo();
      this.photoUploading = false;
      this.emit(new UpdatePhotoSuccess());
    } catch (error) {
      console.log('photo upload failed', error);
      this.photoUploading = false;
      this.emit(new UpdatePhotoError());
    }
  }
}
