/*
 * Checks that separators and dot-only names turn into underscores, and that a blank client name
 * falls back to a timestamp.
 */
import { pdfFileName } from './file_name';

describe('PDF file name', () => {
  test.each([
    ['Sara', 'Sara.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd.pdf'],
    ['..', '__.pdf'],
    ['a\\b:c', 'a_b_c.pdf'],
  ])('%p', (client, name) => {
    expect(pdfFileName(client)).toBe(name);
  });

  test('no client name gives "cart_" and the local time', () => {
    // Month 2 is March.
    expect(pdfFileName('  ', new Date(2026, 2, 7, 14, 5, 9, 123))).toBe('cart_2026-03-07T14:05:09.123.pdf');
  });
});
