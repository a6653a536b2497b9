/*
 * Signs a client in and stores who they are. A post runs from validation through the request to
 * reading the reply, then saves the identity and token and replaces the open screens with home;
 * failures end in the error state. The view fills the controllers and reads the loading flag when
 * it redraws.
 */
import { Cubit } from '../../../core/cubit';
import { asciiDigits } from '../../../core/digits';
import { JsonReader } from '../../../core/json';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { sayFailure } from '../../../helpers/refusal';
import { RouteManager } from '../../../helpers/navigation';
import { screen } from '../../../helpers/routes';
import { LoginModel } from '../../../model/login';
import { FormKey, TextController } from '../../../widgets/form';
import { rememberAccount } from '../session';
import { SignInError, SignInInitail, SignInLoaded, SignInLoading, type SignInStates } from './state';

export class SignInCubit extends Cubit<SignInStates> {
  readonly account = new TextController();
  readonly password = new TextController();
  readonly formKey = new FormKey();
  /**
   * Doubles as the guard against a second post while one is running, so each way out of a started
   * post has to lower it.
   */
  loading = false;

  constructor() {
    super(new SignInInitail());
  }

  async postSignIn(): Promise<void> {
    if (this.loading || !this.formKey.validate()) return;
    this.loading = true;
    this.emit(new SignInLoading());
    const account = asciiDigits(this.account.text);
    // Comes before the request, so it also happens for a sign-in that is then refused.
    rememberAccount(account);
    try {
      const reply = await DioHelper.postData('auth/login', {
        account,
        password: this.password.text,
        user_type: 'client',
      });
      if (!reply) {
        // Refused: the service's message has been shown.
        this.loading = false;
        // No toast here, unlike in the catch below: a second one would repeat the refusal.
        this.emit(new SignInError());
        return;
      }
      // Tells that a reply arrived, not that the customer is in. A reply without a token still
      // throws below and ends in SignInError.
      this.emit(new SignInLoaded());
      this.loading = false;
      const login = LoginModel.fromJson(JsonReader.root(reply.data));
      const token = login.accessToken;
      // A 2xx reply without a token cannot sign anyone in.
      if (!token) throw new Error('sign-in reply without a token');
      const user = login.user;
      // Each field is stored only if the reply holds it, so undefined is not written to the cache.
      if (user?.id !== undefined) void CashedHelper.setUserID(user.id);
      if (user?.photo !== undefined) void CashedHelper.setUserImage(user.photo);
      if (user?.name !== undefined) void CashedHelper.setUserName(user.name);
      if (user?.mobile !== undefined) void CashedHelper.setPhone(user.mobile);
      if (user?.email !== undefined) void CashedHelper.setEmail(user.email);
      void CashedHelper.setUserToken(token);
      void CashedHelper.setLogin();
      RouteManager.navigateAndPopAll(screen('home'));
    } catch (error) {
      // No reply, a 500 without a message, a reply that is not JSON or holds no token: said, not swallowed.
      console.log('sign-in failed', error);
      sayFailure(error);
      this.loading = false;
      this.emit(new SignInError());
    }
  }
}
