import { asciiDigits } from '../../core/digits';

/**
 * WhatsApp wants the bare international number: no "+", "00", blanks or dashes. An Egyptian
 * mobile in its national form (01xxxxxxxxx) reaches nobody there, so it gets the country code.
 */
export function whatsAppUrl(prefix: string, phone: string): string {
  const digits = asciiDigits(phone).replace(/\D/g, '');
  if (/^01\d{9}$/.test(digits)) return `${prefix}2${digits}`;
  return prefix + digits.replace(/^00/, '');
}

/** A "tel:" address keeping a leading "+" and the digits. */
export function telUrl(phone: string): string {
  const trimmed = asciiDigits(phone).trim();
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}
