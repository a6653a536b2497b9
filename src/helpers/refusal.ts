import { isJsonObject } from '../core/json';
import { tr } from '../i18n';
import { errorToast } from '../widgets/toast';
import type { HttpReply, RequestError } from './dio_helper';

/** The service's own `message` of a reply, when it gave one. */
export function serviceMessage(reply: HttpReply | undefined): string | undefined {
  const body = reply?.data;
  return isJsonObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
}

/**
 * What the customer is told when a request ended without the service's word: no answer at all,
 * or an answer that says nothing (a 500 without a message, a body that is not JSON).
 */
export function failureText(error: unknown): string {
  const failed = asRequestError(error);
  const message = serviceMessage(failed?.reply);
  if (message) return message;
  if (failed?.noReply) return tr('no_reply_try_again');
  if (failed?.unreadable) return tr('reply_unreadable');
  return tr('service_failed_try_again');
}

// Read by name, not class: screens are also run with the HTTP helper stubbed.
function asRequestError(error: unknown): RequestError | undefined {
  return error instanceof Error && error.name === 'RequestError' ? (error as RequestError) : undefined;
}

/** Says a failure of a request as an error toast. */
export function sayFailure(error: unknown): void {
  errorToast(failureText(error));
}

const accepted = (reply: HttpReply | undefined) =>
  reply !== undefined && reply.statusCode >= 200 && reply.statusCode < 300;

/**
 * For a DELETE read with `deleteReply`: true when the service accepted it; otherwise the service's
 * reason, or a word that it could not be done, is said, and false comes back.
 */
export function acceptedOrSaid(reply: HttpReply | undefined): boolean {
  if (accepted(reply)) return true;
  errorToast(serviceMessage(reply) ?? tr(reply ? 'service_failed_try_again' : 'no_reply_try_again'));
  return false;
}
