/*
 * Checks the quantile arithmetic on small lists, then the stopping rule built on it.
 */
import { median, quantile, settled, spreadOf } from './spread';

describe('per-round spreads', () => {
  test.each([
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[1, 2, 3, 4, 5], 0.25, 2],
    [[1, 2, 3, 4], 0.75, 3.25],
    [[7], 0.25, 7],
  ])('quantile of %p at %p is %p', (xs, q, expected) => {
    // Four values at 0.75 fall at position 2.25, a quarter of the way from 3 to 4.
    expect(quantile(xs, q)).toBeCloseTo(expected, 9);
  });

  test('leaves its input in order', () => {
    const xs = [3, 1, 2];
    expect(median(xs)).toBe(2);
    expect(xs).toEqual([3, 1, 2]);
  });

  test('the spread is the interquartile range', () => {
    expect(spreadOf([1, 2, 3, 4, 5])).toEqual({ q1: 2, q3: 4, n: 5 });
  });

  test.each([
    ['a tight spread over nine rounds', [1.0, 1.01, 1.02, 1.0, 1.01, 0.99, 1.02, 1.0, 1.01], true],
    ['a wide spread over nine rounds', [1.0, 1.3, 0.8, 1.2, 0.9, 1.1, 1.0, 0.7, 1.4], false],
    ['two rounds, however close', [1, 1], false],
  ])('%s settles: %p', (_name, xs, expected) => {
    // The wide case has an IQR of 0.3, so 3.25 × 0.3 / 3 = 0.325 exceeds 0.1.
    expect(settled(xs, 0.1)).toBe(expected);
  });
});
