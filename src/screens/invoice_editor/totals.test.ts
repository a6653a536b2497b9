/*
 * Pins down the invoice arithmetic, which runs on whole piastres held as BigInt, a hundredth of
 * the currency unit each. The tables follow an amount from typed text to piastres, through line
 * and invoice totals, and back to text or a stored number. Reading is lenient, rounding extra
 * decimals and counting a refused text as zero, while the check on a typed field is stricter.
 * Tables pass piastres as plain numbers and convert them inside the test.
 */
import {
  floatText,
  invoiceDateText,
  invoiceTotal,
  lineTotal,
  piastresNumber,
  readAmount,
  tooLarge,
  typedAmountProblem,
} from './totals';

describe('amounts', () => {
  // A comma groups thousands and is no decimal sign, so "1,000" reads as 1000 but "7,25" is
  // refused. The size limit counts digits without leading zeros: "0001000000" is one million and
  // passes, though it has ten digits.
  test.each([
    // text, piastres, integer text, refusal
    ['12', 1200, true, undefined],
    ['12.50', 1250, false, undefined],
    [' 2.5 ', 250, false, undefined],
    ['91.25', 9125, false, undefined],
    ['.5', 50, false, undefined],
    ['١٥٠', 15000, true, undefined],
    ['99.999', 10000, false, undefined],
    // A third decimal of exactly 5 rounds up, one under stays.
    ['12.345', 1235, false, undefined],
    ['12.344', 1234, false, undefined],
    ['0.005', 1, false, undefined],
    ['', 0, false, undefined],
    ['1,000', 100000, true, undefined],
    ['1٬000.5', 100050, false, undefined],
    ['abc', 0, false, 'amount_invalid'],
    ['7,25', 0, false, 'amount_invalid'],
    ['.', 0, false, 'amount_invalid'],
    ['-30', 0, false, 'amount_negative'],
    ['999999999.99', 99999999999, false, undefined],
    ['1000000000', 0, true, 'amount_too_large'],
    ['0001000000', 100000000, true, undefined],
  ])('reads %p as %p piastres', (text, piastres, isInt, problem) => {
    // The `problem` key is expected only where a row names one, so an unexpected refusal fails the
    // other rows.
    expect(readAmount(text)).toEqual({ hundredths: BigInt(piastres), isInt, ...(problem ? { problem } : {}) });
  });

  // Two whole numbers give a whole text, "450"; otherwise at least one decimal is kept, "375.0".
  // For 0.05 × 0.5 the product is 2.5 piastres, which rounds to 3. The last product is beyond what
  // a JavaScript number holds exactly.
  test.each([
    ['150', '3', '450'],
    ['150', '2.5', '375.0'],
    ['91.25', '3', '273.75'],
    ['0.1', '3', '0.3'],
    ['10', '', '0.0'],
    ['0.5', '3', '1.5'],
    // A fraction of a piastre rounds half up.
    ['0.05', '0.5', '0.03'],
    ['999999999', '999999999', '999999998000000001'],
  ])('line %p × %p = %p', (price, quantity, total) => {
    expect(lineTotal(price, quantity)).toBe(total);
  });

  // The first row is 300 + 50 + 20 + 14 − 30 = 354. Refused amounts count as zero here, so a
  // discount of "-20" leaves 10.0 and does not raise the total. Ten times 0.1 would come to
  // slightly less than 1 in floating point.
  test.each([
    [
      'delivery, tax and discount',
      [
        ['150', '2'],
        ['50', '1'],
      ],
      '20',
      '14',
      '30',
      '354.0',
    ],
    ['piastres kept', [['91.25', '3']], '', '', '', '273.75'],
    ['ten lines of 0.1 without drift', Array.from({ length: 10 }, () => ['0.1', '1']), '', '', '', '1.0'],
    ['typed decimals', [['12.50', '1']], '0.25', '0.10', '0.35', '12.5'],
    ['a line without quantity', [['10', '']], '', '', '', '0.0'],
    ['a discount larger than the rest', [['10', '1']], '', '', '20', '-10.0'],
    ['a refused discount counts nothing', [['10', '1']], '', '', '-20', '10.0'],
    ['nothing typed', [], '', '', '', '0.0'],
    ['a delivery of 1,000', [['150', '2']], '1,000', '', '', '1300.0'],
    ['a delivery of 1٬000 and Arabic-Indic digits', [['١٥٠', '٢']], '1٬000', '١٤', '', '1314.0'],
    ['a comma that groups nothing counts nothing', [['150', '2']], '1,00', '', '', '300.0'],
  ])('total with %s', (_, lines, deliveryService, valueAddedTax, discount, total) => {
    const typed = lines.map(([price, quantity]) => ({ price, quantity }));
    expect(floatText(invoiceTotal({ lines: typed, deliveryService, valueAddedTax, discount }))).toBe(total);
  });

  // "12.505" is refused here although `readAmount` would round it, so a typed amount is never
  // changed silently.
  test.each([
    ['12.50', undefined],
    ['1,000.25', undefined],
    ['12.505', 'amount_decimals'],
    ['1,00', 'amount_invalid'],
    ['-1', 'amount_negative'],
    ['1000000000', 'amount_too_large'],
  ])('a field with %p is refused with %p', (typed, problem) => {
    expect(typedAmountProblem(typed)).toBe(problem);
  });

  test('totals beyond nine digits are caught, and stored numbers are exact to the piastre', () => {
    // The largest accepted amount is 999999999.99; one piastre more is too large, and the limit
    // holds for negative totals as well.
    expect(tooLarge(BigInt('99999999999'))).toBe(false);
    expect(tooLarge(BigInt('100000000000'))).toBe(true);
    expect(tooLarge(BigInt('-100000000000'))).toBe(true);
    // Compared as JSON because that is where a floating-point remainder would show, and a BigInt
    // left unconverted would throw.
    expect(JSON.stringify([27375, 99999999999, -1000].map((p) => piastresNumber(BigInt(p))))).toBe(
      '[273.75,999999999.99,-10]',
    );
  });

  // BigInt division drops the sign when the whole part is zero: -5 / 100 gives 0, so "-0.05" needs
  // its minus added separately.
  test.each([
    [-1005, '-10.05'],
    [-5, '-0.05'],
    [-1050, '-10.5'],
    [-1000, '-10.0'],
  ])('a negative total of %p piastres reads %p', (piastres, text) => {
    expect(floatText(BigInt(piastres))).toBe(text);
  });

  test('dates have no leading zeros', () => {
    // Months count from zero in `Date`, so 2 is March. The time of day does not appear in the
    // text.
    expect(invoiceDateText(new Date(2026, 2, 7, 14, 5))).toBe('2026/3/7');
  });
});
