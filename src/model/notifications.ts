/*
 * Copies one notification's snake_case keys into a plain record; a key for which the reader yields
 * no value leaves its field undefined.
 */
import type { JsonReader } from '../core/json';

// One entry of the customer's notifications (GET "notifications?page=").

export class NotificationModel {
  id?: number;
  title?: string;
  notifyType?: string;
  modelId?: number;

  static fromJson(r: JsonReader): NotificationModel {
    const n = new NotificationModel();
    n.id = r.int('id');
    n.title = r.str('title');
    n.notifyType = r.str('notify_type');
    n.modelId = r.int('model_id');
    return n;
  }
}
