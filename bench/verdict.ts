/** A figure of the goal table: what was measured, its value, and the bound it must keep to. */
export interface Row {
  what: string;
  value: number;
  goal: { atMost: number } | { atLeast: number };
  /** Written after the value and the goal: "×" (a ratio) unless given. */
  unit?: string;
  /** What the value is made of, e.g. "480 ms / 316 ms". */
  detail?: string;
  /** The interquartile range of the per-round figure the value is the median of, and its rounds. */
  spread?: { q1: number; q3: number; n: number };
}

export const met = (row: Row): boolean =>
  'atMost' in row.goal ? row.value <= row.goal.atMost : row.value >= row.goal.atLeast;

const figure = (n: number, unit: string) => (unit === '×' ? `${n.toFixed(2)}×` : `${Math.round(n * 10) / 10}${unit}`);

export function verdict(row: Row): string {
  const unit = row.unit ?? '×';
  const goal = 'atMost' in row.goal ? `≤ ${figure(row.goal.atMost, unit)}` : `≥ ${figure(row.goal.atLeast, unit)}`;
  const detail = row.detail ? `  (${row.detail})` : '';
  const spread = row.spread
    ? `  IQR ${figure(row.spread.q1, unit)}–${figure(row.spread.q3, unit)} of ${row.spread.n}`
    : '';
  return `  ${row.what.padEnd(62)} ${figure(row.value, unit).padStart(9)}  goal ${goal.padEnd(10)} ${(met(row) ? 'met' : 'NOT MET').padEnd(7)}${spread}${detail}`;
}
