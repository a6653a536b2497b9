/** A typed amount read leniently: integers stay integers, anything else (or nothing) is a float. */
export interface Amount {
  value: number;
  isInt: boolean;
}

const intText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function readAmount(text: string): Amount {
  const t = text.trim();
  if (intText.test(t)) return { value: parseInt(t, 10), isInt: true };
  if (decimalText.test(t)) return { value: parseFloat(t), isInt: false };
  return { value: 0, isInt: false };
}

/** A computed amount with at least one digit after the point (450 → "450.0"). */
export function floatText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Price × quantity: an integer text when both are integers, else a float text. */
export function lineTotal(price: string, quantity: string): string {
  const p = readAmount(price);
  const q = readAmount(quantity);
  const product = p.value * q.value;
  return p.isInt && q.isInt ? String(product) : floatText(product);
}

export interface TotalInputs {
  lines: { price: string; quantity: string }[];
  deliveryService: string;
  valueAddedTax: string;
  discount: string;
}

/** The invoice total: the line totals, plus delivery and tax, less the discount (amounts, not rates). */
export function invoiceTotal({ lines, deliveryService, valueAddedTax, discount }: TotalInputs): number {
  let total = 0.0;
  for (const line of lines) total += readAmount(lineTotal(line.price, line.quantity)).value;
  total += readAmount(deliveryService).value;
  total += readAmount(valueAddedTax).value;
  total -= readAmount(discount).value;
  return total;
}

/** Only the digits 0 to 9 are kept while typing an amount. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Year/month/day without leading zeros (2026/3/7). */
export function invoiceDateText(date: Date): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;
}
