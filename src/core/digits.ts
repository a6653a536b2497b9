/**
 * Numbers as typed on any keyboard. An Arabic keyboard types Arabic-Indic digits (U+0660–0669,
 * or the Extended ones U+06F0–06F9 on a Persian layout); the service reads ASCII digits only.
 */

const eastern = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic digit written as its ASCII digit; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(eastern, (d) => String(d.charCodeAt(0) & 0xf));
}

/** Why a typed amount is refused; shown under its field as a translation key. */
export type AmountRefusal = 'amount_invalid' | 'amount_negative';

type AmountReading = { text: string; problem?: undefined } | { text?: undefined; problem: AmountRefusal };

// Digits in one run, or grouped by threes; then an optional point and decimals.
const amountPattern = /^(\d+|\d{1,3}(?:,\d{3})+)?(?:\.(\d*))?$/;

/**
 * Reads a typed amount into ASCII text with a "." point and no separators ("1,234.56" gives
 * "1234.56", "١٬٠٠٠" gives "1000"; "" for a blank field). "." and "٫" are the decimal point; ","
 * and "٬" only group three digits. Anything else, a second point or a lone point is refused
 * rather than read as some other number.
 */
export function readTypedAmount(typed: string): AmountReading {
  const text = asciiDigits(typed.trim())
    .replace(/\u066b/g, '.')
    .replace(/\u066c/g, ',');
  if (text === '') return { text: '' };
  const negative = text.startsWith('-');
  const m = amountPattern.exec(negative ? text.slice(1) : text);
  if (!m) return { problem: 'amount_invalid' };
  const [, whole, decimals] = m;
  if (whole === undefined && !decimals) return { problem: 'amount_invalid' };
  if (negative) return { problem: 'amount_negative' };
  const digits = (whole ?? '0').replace(/,/g, '');
  return { text: decimals ? `${digits}.${decimals}` : digits };
}
