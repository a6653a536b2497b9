import { floatText, invoiceDateText, invoiceTotal, lineTotal, readAmount } from './totals';

describe('amounts', () => {
  test.each([
    ['12', { value: 12, isInt: true }],
    [' 2.5 ', { value: 2.5, isInt: false }],
    ['', { value: 0, isInt: false }],
    ['abc', { value: 0, isInt: false }],
  ])('reads %p', (text, amount) => {
    expect(readAmount(text)).toEqual(amount);
  });

  test.each([
    ['150', '3', '450'],
    ['150', '2.5', '375.0'],
    ['10', '', '0.0'],
    ['0.5', '3', '1.5'],
  ])('line %p × %p = %p', (price, quantity, total) => {
    expect(lineTotal(price, quantity)).toBe(total);
  });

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
    ['one cut price', [['99', '2']], '', '', '', '198.0'],
    ['a line without quantity', [['10', '']], '', '', '', '0.0'],
    ['a discount larger than the rest', [['10', '1']], '', '', '20', '-10.0'],
    ['nothing typed', [], '', '', '', '0.0'],
  ])('total with %s', (_, lines, deliveryService, valueAddedTax, discount, total) => {
    const typed = lines.map(([price, quantity]) => ({ price, quantity }));
    expect(floatText(invoiceTotal({ lines: typed, deliveryService, valueAddedTax, discount }))).toBe(total);
  });

  test('dates have no leading zeros', () => {
    expect(invoiceDateText(new Date(2026, 2, 7, 14, 5))).toBe('2026/3/7');
  });
});
