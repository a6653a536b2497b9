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

type Container = Record<string, unknown> | unknown[];
const isContainer = (value: unknown): value is Container => value !== null && typeof value === 'object';

/** Bodies nested deeper than this are refused: no form of the app comes near it. */
const MAX_BODY_DEPTH = 32;

/** True when objects and arrays nest more than `limit` levels deep (walked without recursion). */
export function deeperThan(value: unknown, limit = MAX_BODY_DEPTH): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!isContainer(v)) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * A copy of a decoded body with every free text cleaned, keys matching `keptAsSent` left alone
 * (items of an array go by the array's key). Walked with a stack, so no body can overflow it.
 */
export function cleanTexts<T>(value: T, key = ''): T {
  const clean = (v: unknown, k: string) => (typeof v === 'string' && !keptAsSent.test(k) ? cleanText(v) : v);
  if (!isContainer(value)) return clean(value, key) as T;
  const copyOf = (v: Container): Container => (Array.isArray(v) ? [] : {});
  const root = copyOf(value);
  const stack: { from: Container; to: Container; key: string }[] = [{ from: value, to: root, key }];
  while (stack.length) {
    const { from, to, key: parentKey } = stack.pop()!;
    const entries: [string | number, unknown, string][] = Array.isArray(from)
      ? from.map((v, i) => [i, v, parentKey])
      : Object.entries(from).map(([k, v]) => [k, v, k]);
    for (const [slot, v, k] of entries) {
      const out = isContainer(v) ? copyOf(v) : clean(v, k);
      (to as Record<string | number, unknown>)[slot] = out;
      if (isContainer(v)) stack.push({ from: v, to: out as Container, key: k });
    }
  }
  return root as T;
}
