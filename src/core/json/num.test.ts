/*
 * Pins down how a Num keeps the difference between an integer and a double through printing,
 * arithmetic and comparison. Tokens pass through readJson, so the kind comes from their spelling:
 * a point or an exponent makes a double.
 */
import { Num, readJson, asNum } from './index';

/** A number as the service would write it in a reply. */
const read = (token: string) => asNum(readJson(token))!;

describe('Num prints as the service wrote its kind', () => {
  // Whole doubles print with ".0", so 1e3 gives 1000.0, but exponent forms such as 1e+21 get no
  // suffix. An integer -0 loses its sign while -0.0 keeps it. The 30-digit integer prints the
  // exact digits of the nearest 64-bit float, and 1e400 overflows to Infinity.
  test.each([
    ['1500', '1500'],
    ['1500.0', '1500.0'],
    ['1499.5', '1499.5'],
    ['1e3', '1000.0'],
    ['1.50', '1.5'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['0.1', '0.1'],
    ['12.345678', '12.345678'],
    ['1e21', '1e+21'],
    ['1.5e-7', '1.5e-7'],
    ['123456789012345678901234567890', '123456789012345677877719597056'],
    ['1e400', 'Infinity'],
  ])('%s prints as %s', (token, text) => {
    expect(read(token).toString()).toBe(text);
  });

  test('the factories keep the kind they are given', () => {
    expect(Num.int(1500).toString()).toBe('1500');
    expect(Num.double(1500).toString()).toBe('1500.0');
    // A plain JS number with a fraction cannot be an integer.
    expect(Num.int(2.5)).toEqual(Num.double(2.5));
  });
});

describe('Num arithmetic keeps the kind', () => {
  // A plain JS operand counts as a double only when it has a fraction: 1500 times 0.5 is 750.0
  // although whole, while 150 times 2 stays 300.
  test.each([
    ['150', 'times', 2, '300'],
    ['12.5', 'times', 3, '37.5'],
    ['1500.0', 'times', 2, '3000.0'],
    ['1500', 'times', 0.5, '750.0'],
    ['0.1', 'times', 3, '0.30000000000000004'],
    ['100', 'plus', 50, '150'],
    ['100', 'plus', 0.25, '100.25'],
    ['100.0', 'minus', 100, '0.0'],
    ['7', 'minus', 10, '-3'],
  ] as const)('%s %s %s = %s', (token, op, other, expected) => {
    expect(read(token)[op](other).toString()).toBe(expected);
  });

  test('with another Num, a double on either side makes a double', () => {
    expect(read('2').times(read('3')).toString()).toBe('6');
    expect(read('2').times(read('3.0')).toString()).toBe('6.0');
    expect(read('2.0').plus(read('3')).toString()).toBe('5.0');
  });
});

test('equals compares kind and value', () => {
  expect(read('1500').equals(Num.int(1500))).toBe(true);
  expect(read('1500.0').equals(read('1500'))).toBe(false);
  expect(read('1499.5').equals(Num.double(1499.5))).toBe(true);
  expect(read('1').toNumber()).toBe(1);
  // Serialising writes the plain number, so the kind is lost: 1500.0 goes out as 1500.
  expect(JSON.stringify({ price: read('1500.0') })).toBe('{"price":1500}');
});
