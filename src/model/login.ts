import { JsonReader } from '../core/json';

/** The signed-in customer in the reply of "auth/login". */
export class LoginUser {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly email: string | undefined,
    readonly mobile: string | undefined,
    readonly photo: string | undefined,
  ) {}

  static fromJson(r: JsonReader): LoginUser {
    return new LoginUser(r.int('id'), r.str('name'), r.str('email'), r.str('mobile'), r.str('photo'));
  }
}

/** The reply of "auth/login": the token and the customer. */
export class LoginModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly accessToken: string | undefined,
    readonly user: LoginUser | undefined,
  ) {}

  static fromJson(r: JsonReader): LoginModel {
    const result = r.obj('result');
    const user = result?.obj('data')?.obj('user');
    return new LoginModel(
      r.bool('status'),
      r.str('message'),
      result?.str('access_token'),
      user ? LoginUser.fromJson(user) : undefined,
    );
  }
}
