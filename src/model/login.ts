/*
 * Decodes the login reply into read-only records and offers shortcuts to its token and customer.
 * LoginModel.fromJson builds the nested records from the outside in, and the two getters walk back
 * down the same path. They do not look at status, so callers must test that themselves.
 */
import type { JsonReader } from '../core/json';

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
    // Arguments go by position, and name, email, mobile and photo share one type, so the compiler
    // would not notice two of them swapped.
    return new LoginUser(r.int('id'), r.str('name'), r.str('email'), r.str('mobile'), r.str('photo'));
  }
}

export class LoginData {
  constructor(readonly user: LoginUser | undefined) {}

  static fromJson(r: JsonReader): LoginData {
    return new LoginData(r.obj('user', LoginUser.fromJson));
  }
}

export class LoginResult {
  constructor(
    readonly accessToken: string | undefined,
    readonly data: LoginData | undefined,
  ) {}

  static fromJson(r: JsonReader): LoginResult {
    return new LoginResult(r.str('access_token'), r.obj('data', LoginData.fromJson));
  }
}

/** The reply of "auth/login": the token and the customer. */
export class LoginModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly result: LoginResult | undefined,
  ) {}

  static fromJson(r: JsonReader): LoginModel {
    return new LoginModel(r.bool('status'), r.str('message'), r.obj('result', LoginResult.fromJson));
  }

  get accessToken(): string | undefined {
    return this.result?.accessToken;
  }

  get user(): LoginUser | undefined {
    // Undefined if result, data or user is absent; a reply may thus give an accessToken and still
    // no user.
    return this.result?.data?.user;
  }
}
