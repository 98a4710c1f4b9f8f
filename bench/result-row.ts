/** What a row's figures are compared with to say whether it holds. */
export type Target =
  /** ours / baseline at most `max` */
  | { kind: 'ratio'; max: number }
  /** ours / baseline at least `min`, for figures where more is better */
  | { kind: 'ratio at least'; min: number }
  /** ours at most `max`, in the row's unit */
  | { kind: 'at most'; max: number }
  /** ours at least `min`, in the row's unit */
  | { kind: 'at least'; min: number }
  /** ours - baseline at most `max`, in the row's unit */
  | { kind: 'growth'; max: number }
  /** shown for comparison, no target of its own */
  | { kind: 'reference' };

/** One line of the results table. */
export interface ResultRow {
  case: string;
  /** `shift`: a layout shift score, which has no unit; `audits`: a count of them. */
  unit: 'ms' | 'kB' | 'MB' | 'points' | 'shift' | 'audits' | 'req/s';
  /** null: the case cannot be measured yet, and `note` says why. */
  ours: number | null;
  baseline: number | null;
  /** The median of paired ratios where the case runs in pairs, else ours / baseline. */
  ratio: number | null;
  target: Target;
  /** The fragment-swapping peer's figure where it is measured beside ours, and its ratio to the same baseline. */
  peer?: { value: number | null; ratio: number | null };
  note?: string;
}

/** Whether the row meets its target; null when there is nothing to judge. */
export function holds(row: ResultRow): boolean | null {
  const { target, ours, baseline, ratio } = row;
  if (target.kind === 'reference' || ours === null) return null;
  if (target.kind === 'ratio') return ratio === null ? null : ratio <= target.max;
  if (target.kind === 'ratio at least') return ratio === null ? null : ratio >= target.min;
  if (target.kind === 'at most') return ours <= target.max;
  if (target.kind === 'at least') return ours >= target.min;
  return baseline === null ? null : ours - baseline <= target.max;
}

/** A row for a case whose app side does not exist yet: no figures, only the reason. */
export const notMeasurable = (name: string, unit: ResultRow['unit'], target: Target, why: string): ResultRow => ({
  case: name, unit, ours: null, baseline: null, ratio: null, target, note: why,
});

/** What a case gives back: its rows, and optionally a Markdown section that explains them. */
export interface CaseResult {
  rows: ResultRow[];
  details?: string;
}
