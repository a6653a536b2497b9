import { readTypedAmount, type AmountRefusal } from '../../core/digits';

/**
 * The editor's money: every amount is held as a whole number of piastres (hundredths of a pound)
 * in a bigint, so sums never drift and no amount prints in exponent form. Quantities are held in
 * hundredths as well.
 */

/** Why a typed amount is refused; shown under its field as a translation key. */
export type AmountProblem = AmountRefusal | 'amount_too_large' | 'amount_decimals';

export interface Amount {
  /** Hundredths: piastres for money, hundredths of a unit for quantities. 0 for nothing typed or a refused text. */
  hundredths: bigint;
  /** Written without a decimal point (or empty): 3 × 150 stays the integer 450. */
  isInt: boolean;
  problem?: AmountProblem;
}

/** At most nine digits before the point. */
export const maxWholeDigits = 9;

/** Reads an amount text: one typed in a field, or the service's text of a price. */
export function readAmount(text: string): Amount {
  const reading = readTypedAmount(text);
  if (reading.problem) return { hundredths: BigInt(0), isInt: false, problem: reading.problem };
  const [whole, decimals] = reading.text.split('.');
  const isInt = decimals === undefined && whole !== '';
  if (whole.replace(/^0+/, '').length > maxWholeDigits)
    return { hundredths: BigInt(0), isInt, problem: 'amount_too_large' };
  const digits = (decimals ?? '').padEnd(3, '0');
  // A third decimal (a service price) rounds half up to the piastre.
  const rounded = Number(digits[2]) >= 5 ? BigInt(1) : BigInt(0);
  const hundredths = BigInt(whole || '0') * BigInt(100) + BigInt(digits.slice(0, 2)) + rounded;
  return { hundredths, isInt };
}

/** An amount as issued: ASCII digits, a "." point, no group separators; a refused text as it stands. */
export function issuedAmount(text: string): string {
  return readTypedAmount(text).text ?? text;
}

/** Why an amount typed in a field is refused: as read, or more decimals than piastres have. */
export function typedAmountProblem(text: string): AmountProblem | undefined {
  const { problem } = readAmount(text);
  if (problem) return problem;
  const decimals = readTypedAmount(text).text?.split('.')[1] ?? '';
  return decimals.length > 2 ? 'amount_decimals' : undefined;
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
