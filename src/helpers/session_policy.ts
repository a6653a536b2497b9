import { tr } from '../i18n';
import { customToast, errorToast } from '../widgets/toast';
import { CashedHelper } from './cash';
import type { PostRefusal } from './dio_helper';
import { RouteManager } from './navigation';
import { screen } from './routes';

/** The service's answer to a token it does not know. */
const UNAUTHENTICATED = 'Unauthenticated.';

/**
 * What the customer sees of a refused POST: its message as a toast, verification for an
 * unverified contact, and the session's end for a token the service no longer knows.
 */
export async function sessionPolicy(refusal: PostRefusal, sentToken: string): Promise<void> {
  const { message, body } = refusal;
  // Requests sent together with a stale token are refused together: the first refusal ends the
  // session, the others belong to a session that is already gone and say nothing more.
  if (message === UNAUTHENTICATED && sentToken !== CashedHelper.getUserToken()) return;
  errorToast(message);

  // The code screen asks for its code when it first opens for the contact, not each time.
  if (body.mobile === 'unverified') {
    void RouteManager.navigateTo(screen('verifyPhone'));
    return;
  }
  if (body.email === 'unverified') {
    void RouteManager.navigateTo(screen('verifyEmail'));
  }
  if (message === UNAUTHENTICATED) {
    // Not the customer's choice: the invoices they made on the device stay theirs.
    await CashedHelper.sessionExpired();
    customToast(tr('session_expired_login_again'));
  }
}
