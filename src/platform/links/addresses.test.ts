/*
 * Checks that one phone number, in varied notations and digit scripts, gives a bare international
 * WhatsApp address but keeps its own form for the dialer.
 */
import { telUrl, whatsAppUrl } from './addresses';

describe('link addresses', () => {
  // 00201110000001 starts with 00, not 01, so it only loses those zeros and gains no 2.
  test.each([
    ['+20 100 000-0000', 'https://wa.me/201000000000'],
    ['201000000000', 'https://wa.me/201000000000'],
    ['01110000001', 'https://wa.me/201110000001'],
    ['0111 000 0001', 'https://wa.me/201110000001'],
    ['٠١١١٠٠٠٠٠٠١', 'https://wa.me/201110000001'],
    ['00201110000001', 'https://wa.me/201110000001'],
    ['+971501234567', 'https://wa.me/971501234567'],
    // Not a national mobile: left as it is.
    ['0223456789', 'https://wa.me/0223456789'],
  ])('WhatsApp %p', (phone, url) => {
    expect(whatsAppUrl('https://wa.me/', phone)).toBe(url);
  });

  // The leading blank must go before the plus is looked for, or the plus would be lost.
  test.each([
    [' +20 100 000 0000 ', 'tel:+201000000000'],
    ['0100-000-0000', 'tel:01000000000'],
    ['٠١٠٠٠٠٠٠٠٠٠', 'tel:01000000000'],
  ])('dial %p', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
