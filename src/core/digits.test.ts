/*
 * Runs tables of typed text through the digit conversion and the amount reader built on it,
 * comparing accepted amounts as strings and refusals as translation keys.
 */
import { asciiDigits, readTypedAmount } from './digits';

test.each([
  ['١٢٣٤', '1234'],
  ['٠١٠١٢٣٤٥٦٧٨', '01012345678'],
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['0123456789', '0123456789'],
  ['٠1۲3', '0123'],
  ['رقم ٥ a@b.eg', 'رقم 5 a@b.eg'],
  ['', ''],
])('asciiDigits(%p) = %p', (typed, ascii) => {
  expect(asciiDigits(typed)).toBe(ascii);
});

describe('typed amounts', () => {
  // Results stay text, so "100.50" keeps its last zero, while ".5" gains a leading zero and "5."
  // drops its bare point.
  test.each([
    ['1000', '1000'],
    ['1,000', '1000'],
    ['1٬000', '1000'],
    ['١٬٠٠٠', '1000'],
    ['۱,۰۰۰', '1000'],
    ['1,234.56', '1234.56'],
    ['1,234,567', '1234567'],
    ['12.5', '12.5'],
    ['١٢٫٥', '12.5'],
    ['100.50', '100.50'],
    ['.5', '0.5'],
    ['5.', '5'],
    [' 20 ', '20'],
    ['', ''],
    ['   ', ''],
  ])('%p reads as %p', (typed, text) => {
    expect(readTypedAmount(typed)).toEqual({ text });
  });

  // Syntax is checked before sign: "-" leaves nothing to read and is invalid, whereas "-5" is well
  // formed and so negative. "7,25" fails because a comma must precede exactly three digits.
  test.each([
    ['.', 'amount_invalid'],
    ['٫', 'amount_invalid'],
    ['-', 'amount_invalid'],
    ['1,00', 'amount_invalid'],
    ['10,00', 'amount_invalid'],
    ['1,0000', 'amount_invalid'],
    [',100', 'amount_invalid'],
    ['1,000,', 'amount_invalid'],
    ['1000,000', 'amount_invalid'],
    ['7,25', 'amount_invalid'],
    ['1.2.3', 'amount_invalid'],
    ['1.000,5', 'amount_invalid'],
    ['1،000', 'amount_invalid'],
    ['1 000', 'amount_invalid'],
    ['12a', 'amount_invalid'],
    ['5-', 'amount_invalid'],
    ['--5', 'amount_invalid'],
    ['-5', 'amount_negative'],
    ['-١٠', 'amount_negative'],
  ])('%p is refused with %p', (typed, problem) => {
    expect(readTypedAmount(typed)).toEqual({ problem });
  });
});
