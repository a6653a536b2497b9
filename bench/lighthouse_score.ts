/**
 * The performance score Lighthouse 12 gives a mobile page, from the metrics it weighs: each metric
 * is scored on a log-normal curve through its 10th percentile (0.9) and median (0.5) of real sites,
 * and the score is their weighted mean.
 */
export interface Metrics {
  fcp: number;
  speedIndex: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const CURVES: Record<keyof Metrics, { p10: number; median: number; weight: number }> = {
  fcp: { p10: 1800, median: 3000, weight: 10 },
  speedIndex: { p10: 3387, median: 5800, weight: 10 },
  lcp: { p10: 2500, median: 4000, weight: 25 },
  tbt: { p10: 200, median: 600, weight: 30 },
  cls: { p10: 0.1, median: 0.25, weight: 25 },
};

// Abramowitz and Stegun 7.1.26, as close as the score's rounding needs.
function erf(x: number): number {
  const sign = Math.sign(x);
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return sign * y;
}

export function logNormalScore(p10: number, median: number, value: number): number {
  if (value <= 0) return 1;
  const inverseErfcOneFifth = 0.9061938024368232;
  const standardized = (Math.log(value / median) * inverseErfcOneFifth) / -Math.log(p10 / median);
  const score = (1 - erf(standardized)) / 2;
  // Each band keeps to its side of the 0.9 and 0.5 marks, as the report colours them.
  if (value <= p10) return Math.max(0.9, Math.min(1, score));
  if (value <= median) return Math.max(0.5, Math.min(0.8999999999999999, score));
  return Math.max(0, Math.min(0.49999999999999994, score));
}

/** 0 to 100, rounded as the report shows it. */
export function lighthouseScore(metrics: Metrics): number {
  let sum = 0;
  let weights = 0;
  for (const [name, curve] of Object.entries(CURVES) as [keyof Metrics, (typeof CURVES)[keyof Metrics]][]) {
    sum += curve.weight * logNormalScore(curve.p10, curve.median, metrics[name]);
    weights += curve.weight;
  }
  return Math.round((sum / weights) * 100);
}
