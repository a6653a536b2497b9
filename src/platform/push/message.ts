import type { PushMessage } from './types';

/** The data part as texts: push data is text by nature, anything else is written as JSON. */
export function stringData(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    out[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return out;
}

const optionalText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Reads the push stream's event body {"notification": {"title", "body"}, "data": {...}}. */
export function parsePushEvent(text: string): PushMessage | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { notification, data } = body as { notification?: unknown; data?: unknown };
  const part =
    typeof notification === 'object' && notification !== null ? (notification as Record<string, unknown>) : {};
  return { title: optionalText(part.title), body: optionalText(part.body), data: stringData(data) };
}

/**
 * Tray id of a message: a hash of its notification part, so a message with the same title and
 * body replaces the one already shown, and every message without a notification part shares one id.
 */
export function notificationId(message: PushMessage): string {
  const text = JSON.stringify([message.title ?? null, message.body ?? null]);
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return `push-${(hash >>> 0).toString(16)}`;
}
