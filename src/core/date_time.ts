import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/**
 * A date whose "local" fields are its UTC fields. Dates of the service are shown as their text
 * writes them, whatever the device's time zone, and a wall-clock time that the device's zone
 * skips at a daylight-saving change must not move.
 */
class WallClockDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
  /** date-fns clones through this, so the copy keeps reading wall-clock fields. */
  [Symbol.for('constructDateFrom')](value: Date | number | string): WallClockDate {
    return new WallClockDate(new Date(value).getTime());
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

/**
 * Reads an ISO 8601 date-time text into wall-clock fields. A text with "Z" keeps its UTC fields;
 * one with a numeric offset is brought to UTC, as every zoned instant is shown in UTC; one without
 * a zone keeps its own fields. Undefined when the text is not such a date or names an impossible one.
 */
export function parseIsoWallClock(text: string | null | undefined): Date | undefined {
  const m = isoPattern.exec((text ?? '').trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  let time = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const probe = new Date(time);
  // Date.UTC maps years 0-99 to 1900-1999; keep the year as written.
  probe.setUTCFullYear(year, month - 1, day);
  time = probe.getTime();
  if (probe.getUTCDate() !== day) return undefined; // 31 April and the like
  const zone = m[8];
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
    time -= sign * offset * 60_000;
  }
  return new WallClockDate(time);
}

/** Formats a date-time text of the service with a date-fns pattern in US English; "" when unreadable. */
export function formatServiceDate(text: string | null | undefined, pattern: string): string {
  const date = parseIsoWallClock(text);
  return date ? format(date, pattern, { locale: enUS }) : '';
}

/** "yyyy-MM-dd hh:mm a", as the order tracking shows its stage times. */
export function parseDateAndTime(text: string | null | undefined): string {
  return formatServiceDate(text, 'yyyy-MM-dd hh:mm a');
}

const timePattern = /^\d{2}:\d{2}$/;

/** The service request's time field, "HH:mm". Its messages are shown untranslated. */
export function validateTime(text: string | null | undefined): string | undefined {
  if (!text) return 'Please enter a time';
  if (!timePattern.test(text)) return 'Invalid time format (HH:mm)';
  const [hours, minutes] = text.split(':').map(Number);
  if (hours > 23 || minutes > 59) return 'Invalid time';
  return undefined;
}
