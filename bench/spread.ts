/** Medians and spreads of per-round figures, and when enough rounds have been taken. */

/** The q-quantile of `xs`, interpolated between its neighbours. */
export function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (xs: number[]) => quantile(xs, 0.5);

export interface Spread {
  q1: number;
  q3: number;
  n: number;
}

export const spreadOf = (xs: number[]): Spread => ({ q1: quantile(xs, 0.25), q3: quantile(xs, 0.75), n: xs.length });

/**
 * Whether the median of `xs` is steady to within `within` from one run to the next: two runs'
 * medians differ by about 1.3 × IQR / √n (the median's standard error, 0.93 IQR / √n, times √2),
 * and this asks for two and a half of those to fit.
 */
export function settled(xs: number[], within: number): boolean {
  if (xs.length < 3) return false;
  const { q1, q3, n } = spreadOf(xs);
  return (2.5 * 1.3 * (q3 - q1)) / Math.sqrt(n) <= within;
}
