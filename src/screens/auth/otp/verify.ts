import { JsonReader } from '../../../core/json';
import { asciiDigits } from '../../../core/digits';
import { CashedHelper } from '../../../helpers/cash';
import { DioHelper } from '../../../helpers/dio_helper';
import { RouteManager } from '../../../helpers/navigation';
import { screen } from '../../../helpers/routes';
import { tr } from '../../../i18n';
import { VerifyModel } from '../../../model/verify';
import { customToast, errorToast } from '../../../widgets/toast';
import { storeSession } from '../session';

export type Contact = 'mobile' | 'email';

/** What a verification reply led to. */
export interface VerifyOutcome {
  outcome: 'refused' | 'verified' | 'signed_in' | 'ignored';
  message?: string;
}

/**
 * Sends the code of one contact. A refused code shows the service's message and stays; a reply
 * that completes a sign-in (the token of a customer who had none) is stored as sign-in stores it.
 * `requireStatus` also asks for the top-level `status` to be true.
 */
export async function postVerify(contact: Contact, code: string, requireStatus: boolean): Promise<VerifyOutcome> {
  const reply = await DioHelper.postData(`auth/verify/${contact}`, { code: asciiDigits(code) });
  if (!reply) return { outcome: 'refused' };
  const model = VerifyModel.fromJson(JsonReader.root(reply.data));
  if (model.refused) {
    if (model.message !== undefined) errorToast(model.message);
    return { outcome: 'refused', message: model.message };
  }
  if (requireStatus && model.status !== true) return { outcome: 'ignored', message: model.message };
  const token = model.result?.accessToken;
  if (token) {
    storeSession(token, model.result?.data?.user);
    RouteManager.navigateAndPopAll(screen('home'));
    if (model.message !== undefined) customToast(model.message);
    return { outcome: 'signed_in', message: model.message };
  }
  return { outcome: 'verified', message: model.message };
}

/**
 * The end of a verification the service accepted. Signed in, the customer goes on to the home
 * page, the code screen gone from the stack. A customer still without a session (a refused
 * sign-in whose other contact is unverified too) signs in again with the service's message in
 * view; the sign-in then leads to the code that is still missing, and no code screen ever opens
 * the other.
 */
export function afterVerified(message: string | undefined): void {
  const signedIn = CashedHelper.isSignedIn();
  RouteManager.navigateAndPopAll(screen(signedIn ? 'home' : 'login'));
  if (message !== undefined) customToast(message);
  // Back at an empty sign-in form, the customer is told why and what comes next.
  if (!signedIn) customToast(tr('verified_sign_in_again'));
}
