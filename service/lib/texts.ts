/**
 * Control characters (but tab and line feed) and the bidirectional overrides and isolates, which
 * can turn a name or comment around on another customer's screen.
 */
const unwanted = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Secrets are compared as sent; nothing is taken out of them. */
const keptAsSent = /password|code|token|fcm|key/i;

export function cleanText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(unwanted, '');
}

/** A copy of a decoded body with every free text cleaned, keys matching `keptAsSent` left alone. */
export function cleanTexts<T>(value: T, key = ''): T {
  if (typeof value === 'string') return (keptAsSent.test(key) ? value : cleanText(value)) as T;
  if (Array.isArray(value)) return value.map((v) => cleanTexts(v, key)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cleanTexts(v, k);
    return out as T;
  }
  return value;
}
