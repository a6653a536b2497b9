/** WhatsApp wants the bare international number: no "+", blanks or dashes. */
export function whatsAppUrl(prefix: string, phone: string): string {
  return prefix + phone.replace(/\D/g, '');
}

/** A "tel:" address keeping a leading "+" and the digits. */
export function telUrl(phone: string): string {
  const trimmed = phone.trim();
  return 'tel:' + (trimmed.startsWith('+') ? '+' : '') + trimmed.replace(/\D/g, '');
}
