import type { FastifyRequest } from 'fastify';

import type { NotificationRow } from '../lib/context';
import { pick, type Lang } from '../lib/lang';
import { modelIdOf } from '../lib/notifications';

export function notificationJson(req: FastifyRequest, row: NotificationRow) {
  return {
    id: row.id,
    title: pick(req, { ar: row.title_ar, en: row.title_en }),
    body: pick(req, { ar: row.body_ar, en: row.body_en }),
    notify_type: row.notify_type,
    model_id: modelIdOf(row),
    read_at: row.read_at,
    created_at: row.created_at,
  };
}

/** What the push stream sends for one notification: a push message as the messaging platform shapes it. */
export interface PushMessage {
  notification: { title: string; body: string };
  /** Every value is text, as in a real push message's data part. */
  data: Record<string, string>;
}

export function pushMessage(row: NotificationRow, lang: Lang): PushMessage {
  let extra: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.data);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) extra = parsed as Record<string, unknown>;
  } catch {
    // a broken data column still gives the type and the title
  }
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(extra)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  data.notify_type = row.notify_type;
  const modelId = modelIdOf(row);
  if (modelId !== null) data.model_id = String(modelId);
  data.notification_id = String(row.id);
  return {
    notification: {
      title: lang === 'en' ? row.title_en : row.title_ar,
      body: lang === 'en' ? row.body_en : row.body_ar,
    },
    data,
  };
}
