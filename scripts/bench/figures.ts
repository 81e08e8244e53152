// The figures a report is made of: medians and spreads of runs, rounded for reading.

/** A run's figure; a run that could not measure it leaves null (or nothing). */
export type Figure = number | null | undefined;

/** The finite numbers among `xs`, smallest first. */
function sorted(xs: readonly Figure[]): number[] {
  return xs.filter((x): x is number => typeof x === "number" && Number.isFinite(x)).sort((a, b) => a - b);
}

export function median(xs: readonly Figure[]): number | null {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  const mid = s[m];
  if (mid === undefined) return null;
  return s.length % 2 ? mid : ((s[m - 1] ?? mid) + mid) / 2;
}

/** Spread of the runs around their median, so a reader sees how far one figure can be trusted. */
export interface Spread {
  readonly min: number;
  readonly max: number;
  readonly n: number;
}

export function spread(xs: readonly Figure[]): Spread | null {
  const s = sorted(xs);
  const [min] = s;
  const max = s.at(-1);
  return min === undefined || max === undefined ? null : { min, max, n: s.length };
}

export const round = (x: Figure, d = 0): number | null =>
  x === null || x === undefined ? null : Number(x.toFixed(d));
