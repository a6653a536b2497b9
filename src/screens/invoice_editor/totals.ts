/**
 * The editor's money: every amount is held as a whole number of piastres (hundredths of a pound)
 * in a bigint, so sums never drift and no amount prints in exponent form. Quantities are held in
 * hundredths as well.
 */

/** Why a typed amount is refused; shown under its field as a translation key. */
export type AmountProblem = 'amount_negative' | 'amount_too_large';

export interface Amount {
  /** Hundredths: piastres for money, hundredths of a unit for quantities. 0 for nothing typed or a refused text. */
  hundredths: bigint;
  /** Written without a decimal point (or empty): 3 × 150 stays the integer 450. */
  isInt: boolean;
  problem?: AmountProblem;
}

/** At most nine digits before the point. */
export const maxWholeDigits = 9;

const arabicIndic = /[\u0660-\u0669]/g;
const easternArabicIndic = /[\u06f0-\u06f9]/g;
/** The point, the Arabic decimal separator and the comma all separate the decimals. */
const separators = /[.,\u066b]/;

/** Western digits for Arabic-Indic ones. */
export function westernDigits(text: string): string {
  return text
    .replace(arabicIndic, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(easternArabicIndic, (d) => String(d.charCodeAt(0) - 0x06f0));
}

/**
 * What an amount field keeps of what is typed: digits (Arabic-Indic ones as Western digits), one
 * decimal point with at most two decimals after it, and a leading minus (so that a negative amount
 * can be refused with a message rather than silently changed).
 */
export function amountInput(text: string): string {
  let out = '';
  let point = -1;
  for (const c of westernDigits(text)) {
    if (c >= '0' && c <= '9') {
      if (point !== -1 && out.length - point > 2) continue;
      out += c;
    } else if (separators.test(c)) {
      if (point !== -1) continue;
      point = out.length;
      out += '.';
    } else if (c === '-' && out === '') out = '-';
  }
  return out;
}

/** Reads an amount text (as kept by `amountInput`, or the service's text of a price). */
export function readAmount(text: string): Amount {
  const t = westernDigits(text.trim());
  const m = /^(-?)(\d*)(?:[.,\u066b](\d*))?$/.exec(t);
  if (!m) return { hundredths: BigInt(0), isInt: false };
  const [, minus, whole, decimals] = m;
  const isInt = decimals === undefined && whole !== '';
  if (minus && /[1-9]/.test(whole + (decimals ?? '')))
    return { hundredths: BigInt(0), isInt, problem: 'amount_negative' };
  if (whole.replace(/^0+/, '').length > maxWholeDigits)
    return { hundredths: BigInt(0), isInt, problem: 'amount_too_large' };
  const digits = (decimals ?? '').padEnd(3, '0');
  // A third decimal (a service price) rounds half up to the piastre.
  const rounded = Number(digits[2]) >= 5 ? BigInt(1) : BigInt(0);
  const hundredths = BigInt(whole || '0') * BigInt(100) + BigInt(digits.slice(0, 2)) + rounded;
  return { hundredths, isInt };
}

/**
 * Hundredths as text: an integer text for `isInt`, otherwise at least one decimal and at most
 * two (45000 gives "450.0", 1250 gives "12.5", 27375 gives "273.75").
 */
export function hundredthsText(h: bigint, isInt = false): string {
  const zero = BigInt(0);
  const hundred = BigInt(100);
  const negative = h < zero;
  const a = negative ? -h : h;
  const whole = (a / hundred).toString();
  const cents = Number(a % hundred);
  let text: string;
  if (isInt && cents === 0) text = whole;
  else if (cents === 0) text = `${whole}.0`;
  else if (cents % 10 === 0) text = `${whole}.${cents / 10}`;
  else text = `${whole}.${String(cents).padStart(2, '0')}`;
  return negative ? `-${text}` : text;
}

/** Price × quantity in piastres, rounded half up to the piastre. */
export function linePiastres(price: Amount, quantity: Amount): bigint {
  return (price.hundredths * quantity.hundredths + BigInt(50)) / BigInt(100);
}

/** The line total's text: an integer when price and quantity both are (3 × 150 gives 450). */
export function lineTotal(price: string, quantity: string): string {
  const p = readAmount(price);
  const q = readAmount(quantity);
  return hundredthsText(linePiastres(p, q), p.isInt && q.isInt);
}

export interface TotalInputs {
  lines: { price: string; quantity: string }[];
  deliveryService: string;
  valueAddedTax: string;
  discount: string;
}

/** The invoice total in piastres: the lines, plus delivery and tax, less the discount (amounts, not rates). */
export function invoiceTotal({ lines, deliveryService, valueAddedTax, discount }: TotalInputs): bigint {
  let total = BigInt(0);
  for (const line of lines) total += linePiastres(readAmount(line.price), readAmount(line.quantity));
  total += readAmount(deliveryService).hundredths;
  total += readAmount(valueAddedTax).hundredths;
  total -= readAmount(discount).hundredths;
  return total;
}

/** True when piastres have more than nine digits before the point. */
export function tooLarge(piastres: bigint): boolean {
  const a = piastres < BigInt(0) ? -piastres : piastres;
  return a / BigInt(100) > BigInt('9'.repeat(maxWholeDigits));
}

/** A computed amount with at least one digit after the point (450 → "450.0"). */
export function floatText(piastres: bigint): string {
  return hundredthsText(piastres);
}

/** The stored number of an amount; exact to the piastre within nine digits. */
export function piastresNumber(piastres: bigint): number {
  return Number(piastres) / 100;
}

/** Year/month/day without leading zeros (2026/3/7). */
export function invoiceDateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}
