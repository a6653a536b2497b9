import { formatServiceDate, parseIsoWallClock } from '../core/date_time';

/** "MMM dd, yyyy" in US English, without time-zone conversion; "" for a text that is not a date. */
export function formatDate(text: string | null | undefined): string {
  return formatServiceDate(text, 'MMM dd, yyyy');
}

/**
 * A date of yesterday shows as its weekday name ("Monday"); today and every other date in full.
 * "Yesterday" is only seen within the same month: on the 1st, the last day of the previous month
 * shows in full. `now` is the device's local date and time.
 */
export function formatDateString(text: string | null | undefined, now: Date = new Date()): string {
  const date = parseIsoWallClock(text);
  if (!date) return '';
  const yesterday =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    now.getDate() - date.getDate() === 1;
  return formatServiceDate(text, yesterday ? 'EEEE' : 'MMM dd, yyyy hh:mm:ss a');
}
