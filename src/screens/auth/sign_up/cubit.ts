/*
 * Holds the state behind the sign-up form: the field texts, the chosen gender and city, the city
 * list and the loading flags. The emitted state objects carry no data; they only announce a
 * change, and listeners read the values from the cubit. postSignUp registers the account, stores
 * the session from the reply and moves to the home page. Request failures are caught here and
 * logged, so callers need not handle a rejection.
 */
import { Cubit } from '../../../core/cubit';
import { asciiDigits } from '../../../core/digits';
import { JsonReader } from '../../../core/json';
import { DioHelper } from '../../../helpers/dio_helper';
import { okReply } from '../../../helpers/ok_reply';
import { RouteManager } from '../../../helpers/navigation';
import { screen } from '../../../helpers/routes';
import { tr } from '../../../i18n';
import { CitiesModel } from '../../../model/cities';
import { LoginModel } from '../../../model/login';
import { FormKey, TextController } from '../../../widgets/form';
import { errorToast } from '../../../widgets/toast';
import { storeSession } from '../session';
import {
  CitiesLoading,
  GenderSelected,
  PassWordLength,
  SignUpInitail,
  SignUpLoading,
  type SignUpStates,
} from './state';

export type Gender = 'male' | 'female';

/** The one country the service serves. */
export const COUNTRY_ID = 1;

export class SignUpCubit extends Cubit<SignUpStates> {
  readonly name = new TextController();
  readonly email = new TextController();
  readonly phone = new TextController();
  readonly password = new TextController();
  readonly confirmPassword = new TextController();
  readonly formKey = new FormKey();
  gender: Gender | undefined;
  cityId: number | undefined;
  cityName: string | undefined;
  citiesModel: CitiesModel | undefined;
  citiesLoading = false;
  /** The last load of the cities got no usable reply. */
  citiesFailed = false;
  loading = false;

  constructor() {
    super(new SignUpInitail());
  }

  /**
   * Runs on first load and on retry. Both flags are reset before the first emit, so a retry shows
   * as loading instead of failed. CitiesLoading is emitted at the start and again at the end, and
   * citiesLoading tells the two apart.
   */
  async getCities(): Promise<void> {
    this.citiesLoading = true;
    this.citiesFailed = false;
    this.emit(new CitiesLoading());
    try {
      const reply = await DioHelper.getData('cities', { country_id: COUNTRY_ID });
      const model = CitiesModel.fromJson(JsonReader.root(okReply(reply, 'cities').data));
      // A reply without a result counts as a failure. It is thrown before the assignment below, so
      // a list from an earlier load is kept.
      if (!model.result) throw new Error('cities reply without result');
      this.citiesModel = model;
    } catch (error) {
      console.log('cities failed', error);
      this.citiesFailed = true;
    }
    this.citiesLoading = false;
    this.emit(new CitiesLoading());
  }

  selectGender(gender: Gender): void {
    this.gender = gender;
    this.emit(new GenderSelected());
  }

  selectCity(id: number | undefined, name: string | undefined): void {
    // A missing id becomes 0, so undefined keeps the single meaning "nothing picked yet". A city
    // without an id therefore passes the check in postSignUp and is sent as city_id 0.
    this.cityId = id ?? 0;
    this.cityName = name ?? '';
    this.emit(new PassWordLength());
  }

  passwordChanged(): void {
    this.emit(new PassWordLength());
  }

  async postSignUp(): Promise<void> {
    // A second press while a request is running is ignored, so one form cannot register twice at
    // the same time.
    if (this.loading) return;
    if (this.cityId === undefined) {
      errorToast(tr('Please select city'));
      return;
    }
    if (!this.formKey.validate()) return;
    this.loading = true;
    this.emit(new SignUpLoading());
    try {
      const reply = await DioHelper.postData('auth/register', {
        name: this.name.text,
        email: this.email.text,
        password: this.password.text,
        password_confirmation: this.confirmPassword.text,
        mobile: asciiDigits(this.phone.text),
        country_id: COUNTRY_ID,
        city_id: this.cityId,
        user_type: 'client',
        gender: this.gender ?? null,
      });
      // An empty reply means the request was refused. The throw skips the session and the
      // navigation, and the typed fields stay as they are.
      if (!reply) throw new Error('sign-up refused');
      this.loading = false;
      this.emit(new SignUpLoading());
      const login = LoginModel.fromJson(JsonReader.root(reply.data));
      // A 2xx reply without a token cannot sign anyone in.
      if (!login.accessToken) throw new Error('sign-up reply without a token');
      // The session is stored before the move, so the token is already in memory when the home
      // page sends its requests.
      storeSession(login.accessToken, login.user);
      RouteManager.navigateAndPopAll(screen('home'));
    } catch (error) {
      console.log('sign-up failed', error);
    } finally {
      // Needed for the failure paths, where the flag is still set. After a success it only repeats
      // the reset above, so SignUpLoading is emitted three times in all.
      this.loading = false;
      this.emit(new SignUpLoading());
    }
  }
}
