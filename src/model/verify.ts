import type { JsonReader } from '../core/json';
import { LoginUser } from './login';

export class VerifyData {
  constructor(readonly user: LoginUser | undefined) {}

  static fromJson(r: JsonReader): VerifyData {
    return new VerifyData(r.obj('user', LoginUser.fromJson));
  }
}

export class VerifyResult {
  constructor(
    /** "unverifed" (so written by the service) when the code was refused. */
    readonly status: string | undefined,
    readonly accessToken: string | undefined,
    readonly data: VerifyData | undefined,
  ) {}

  static fromJson(r: JsonReader): VerifyResult {
    return new VerifyResult(r.str('status'), r.str('access_token'), r.obj('data', VerifyData.fromJson));
  }
}

/**
 * The reply of "auth/verify/mobile" and "auth/verify/email". A verification that completes a
 * sign-in also carries the token and the customer, as "auth/login" does.
 */
export class VerifyModel {
  constructor(
    readonly status: boolean | undefined,
    readonly message: string | undefined,
    readonly result: VerifyResult | undefined,
  ) {}

  static fromJson(r: JsonReader): VerifyModel {
    return new VerifyModel(r.bool('status'), r.str('message'), r.obj('result', VerifyResult.fromJson));
  }

  get refused(): boolean {
    return this.result?.status === 'unverifed';
  }
}
