/*
 * Pins the score at points known in advance: single curves at their 10th percentile, median and
 * zero, then whole pages through the weighted mean.
 */
import { lighthouseScore, logNormalScore } from './lighthouse_score';

describe('the mobile performance score', () => {
  test.each([
    // [p10, median, value, score]
    [1800, 3000, 1800, 0.9],
    [1800, 3000, 3000, 0.5],
    [200, 600, 0, 1],
    [0.1, 0.25, 0.1, 0.9],
  ])('a metric at p10 %p / median %p valued %p scores %p', (p10, median, value, score) => {
    expect(logNormalScore(p10, median, value)).toBeCloseTo(score, 3);
  });

  test.each([
    ['all at their tenth percentile', { fcp: 1800, speedIndex: 3387, lcp: 2500, tbt: 200, cls: 0.1 }, 90],
    ['all at their median', { fcp: 3000, speedIndex: 5800, lcp: 4000, tbt: 600, cls: 0.25 }, 50],
    ['a fast page', { fcp: 900, speedIndex: 900, lcp: 900, tbt: 0, cls: 0 }, 100],
    // Blocking time weighs most: a page fast in all else but blocking 600 ms loses 15.
    ['a page blocking at the median', { fcp: 900, speedIndex: 900, lcp: 900, tbt: 600, cls: 0 }, 85],
  ])('%s', (_name, metrics, score) => {
    // Exact, since the total is already rounded: full marks elsewhere and half of blocking time's
    // 30 give 70 + 15 = 85.
    expect(lighthouseScore(metrics)).toBe(score);
  });
});
