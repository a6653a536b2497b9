import { trFill } from '../../i18n';
import type { Reply, RequestData } from '../../model/all_requests';
import { askFirst } from '../../widgets/ask';
import { ltrDigits, ltrRun } from '../../widgets/txt';

/** Asks before a request is cancelled, naming its service and visit. */
export function askCancelRequest(request: RequestData): Promise<boolean> {
  const when = [request.date, request.time].filter(Boolean).join(' ');
  return askFirst({
    title: 'cancel_request_title',
    message: trFill('cancel_request_question', {
      service: request.category?.name ?? request.title ?? '',
      when: ltrRun(when),
    }),
    confirm: 'cancel_request_confirm',
    keep: 'keep_it',
    testID: 'ask-cancel-request',
  });
}

/** Asks before a technician's offer is accepted, naming the technician and the price. */
export function askAcceptReply(reply: Reply, price: string): Promise<boolean> {
  return askFirst({
    title: 'accept_offer_title',
    message: trFill('accept_offer_question', { technician: reply.technician?.name ?? '', price: ltrDigits(price) }),
    confirm: 'Accept offer',
    keep: 'Cancel',
    testID: 'ask-accept-offer',
  });
}
