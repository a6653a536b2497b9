import type { NotificationRow } from './context';
import type { Texts } from './lang';

/**
 * The notification types the app knows, with a default title and body. A tap on one of the
 * request types opens that request (`model_id` = request id); "created_clientInvoices" opens
 * the invoice (`model_id` = invoice id).
 */
export const notifyTexts: Record<string, { title: Texts; body: Texts }> = {
  accept_clientRequests: {
    title: { ar: 'تم قبول طلبك', en: 'Your request was accepted' },
    body: { ar: 'قبل فني طلب الخدمة الخاص بك', en: 'A technician accepted your service request' },
  },
  ended_clientRequests: {
    title: { ar: 'انتهى طلبك', en: 'Your request has ended' },
    body: { ar: 'تم إنهاء طلب الخدمة الخاص بك', en: 'Your service request has been closed' },
  },
  accept_clientRequestReplies: {
    title: { ar: 'رد جديد على طلبك', en: 'New reply to your request' },
    body: { ar: 'أرسل فني عرضاً على طلبك', en: 'A technician sent an offer for your request' },
  },
  in_route_clientRequestReplies: {
    title: { ar: 'الفني في الطريق', en: 'The technician is on the way' },
    body: { ar: 'الفني في طريقه إليك الآن', en: 'The technician is on the way to you now' },
  },
  visited_clientRequestReplies: {
    title: { ar: 'وصل الفني', en: 'The technician has arrived' },
    body: { ar: 'وصل الفني إلى موقعك', en: 'The technician has arrived at your place' },
  },
  completed_clientRequestReplies: {
    title: { ar: 'اكتملت الزيارة', en: 'The visit is complete' },
    body: {
      ar: 'أنهى الفني العمل، يرجى التأكيد والتقييم',
      en: 'The technician finished the job; please confirm and rate',
    },
  },
  created_clientInvoices: {
    title: { ar: 'فاتورة جديدة', en: 'New invoice' },
    body: { ar: 'تم إصدار فاتورة جديدة لك', en: 'A new invoice has been issued to you' },
  },
};

/** `model_id` of a notification: the record a tap opens, or null when it has none. */
export function modelIdOf(row: NotificationRow): number | null {
  try {
    const data = JSON.parse(row.data) as Record<string, unknown>;
    const id = Number(data.model_id);
    return data.model_id !== undefined && data.model_id !== null && Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}
