/*
 * Checks the formatted date texts against exact strings while the process runs on New York time,
 * so an unwanted time-zone conversion would shift a result. The zone is set as the module loads,
 * before a test builds a Date, and put back after the last one. One table feeds the same text to
 * formatDate and parseDateAndTime; the other gives formatDateString a fixed `now`.
 */
import vm from 'node:vm';

import { parseDateAndTime } from '../core/date_time';
import { formatDate, formatDateString } from './date_format';

// A zone with daylight saving: the formatters must show the text's own wall-clock fields.
// The test sandbox has its own copy of process.env, so set the zone on the real process.
const outerEnv = vm.runInThisContext('process.env') as NodeJS.ProcessEnv;
const savedZone = outerEnv.TZ;
outerEnv.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (savedZone === undefined) delete outerEnv.TZ;
  else outerEnv.TZ = savedZone;
});

describe('formatDate and parseDateAndTime', () => {
  test('runs in a zone away from UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
  });

  test.each<[string | undefined, string, string]>([
    ['2024-01-05T23:30:00.000000Z', 'Jan 05, 2024', '2024-01-05 11:30 PM'],
    ['2024-03-10T02:30:00', 'Mar 10, 2024', '2024-03-10 02:30 AM'],
    ['2024-07-01 00:05:09', 'Jul 01, 2024', '2024-07-01 12:05 AM'],
    ['2024-07-01T01:00:00+03:00', 'Jun 30, 2024', '2024-06-30 10:00 PM'],
    ['2024-12-31', 'Dec 31, 2024', '2024-12-31 12:00 AM'],
    ['0099-02-03T04:05:06Z', 'Feb 03, 0099', '0099-02-03 04:05 AM'],
    ['2024-02-30T10:00:00Z', '', ''],
    ['2024-13-01', '', ''],
    ['05/01/2024', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p', (text, date, dateAndTime) => {
    expect(formatDate(text)).toBe(date);
    expect(parseDateAndTime(text)).toBe(dateAndTime);
  });
});

describe('formatDateString', () => {
  // Months count from 0, so 4 is May. The rows for 14 April 2024 and 14 May 2023 also have a day
  // number one below 15; only the month and year comparisons keep them from showing as a weekday.
  const now = new Date(2024, 4, 15, 9, 0, 0); // 15 May 2024, local time

  test.each<[string, Date, string]>([
    ['2024-05-14T18:00:00Z', now, 'Tuesday'],
    ['2024-05-15T08:00:00Z', now, 'May 15, 2024 08:00:00 AM'],
    ['2024-05-13T08:00:00Z', now, 'May 13, 2024 08:00:00 AM'],
    ['2024-04-14T08:00:00Z', now, 'Apr 14, 2024 08:00:00 AM'],
    ['2023-05-14T08:00:00Z', now, 'May 14, 2023 08:00:00 AM'],
    ['2024-04-30T20:15:00Z', new Date(2024, 4, 1, 10, 0, 0), 'Apr 30, 2024 08:15:00 PM'],
    ['not a date', now, ''],
  ])('%p', (text, at, expected) => {
    expect(formatDateString(text, at)).toBe(expected);
  });
});
