/*
 * Checks that phone numbers written with blanks, dashes or a leading plus become the exact
 * WhatsApp and dialer addresses, the plus surviving only when dialling.
 */
import { telUrl, whatsAppUrl } from './addresses';

describe('link addresses', () => {
  test.each([
    ['+20 100 000-0000', 'https://wa.me/201000000000'],
    ['201000000000', 'https://wa.me/201000000000'],
  ])('WhatsApp %p', (phone, url) => {
    expect(whatsAppUrl('https://wa.me/', phone)).toBe(url);
  });

  test.each([
    [' +20 100 000 0000 ', 'tel:+201000000000'],
    ['0100-000-0000', 'tel:01000000000'],
  ])('dial %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
