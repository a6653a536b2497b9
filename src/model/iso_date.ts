import { DecodeError, type JsonReader } from '../core/json';
import { parseIsoWallClock } from '../core/date_time';

/**
 * A date-time key read strictly: absent or null gives undefined, a text that is not an ISO-8601
 * date-time fails the whole reply like a key of the wrong type.
 */
export function readIsoDate(r: JsonReader, key: string): Date | undefined {
  const text = r.str(key);
  if (text === undefined) return undefined;
  const date = parseIsoWallClock(text);
  if (!date) {
    const base = r.path;
    throw new DecodeError(base ? `${base}.${key}` : key, `expected an ISO-8601 date-time, got "${text}"`);
  }
  return date;
}

/** Written back as ISO-8601 text (UTC fields are the wall-clock fields). */
export function isoText(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}
