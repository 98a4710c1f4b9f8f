/** Figures of one run of a case or its baseline, by name (several moments can be timed in one run). */
export type Figures<K extends string> = Record<K, number>;

/** Every figure of every pair, in run order. */
export type PairedSamples<K extends string> = Record<K, { ours: number[]; baseline: number[] }>;

export interface PairedPlan<K extends string> {
  names: readonly K[];
  pairs: number;
  /** Pairs run first and thrown away: caches, JIT and the disk settle. */
  warmUpPairs: number;
  ours: () => Promise<Figures<K>>;
  baseline: () => Promise<Figures<K>>;
}

/**
 * Runs the case and its baseline in pairs, one right after the other, so a
 * busy moment of the machine hits both alike. The order flips with each pair,
 * so neither side always runs on the other's leftovers.
 */
export async function runPaired<K extends string>(plan: PairedPlan<K>): Promise<PairedSamples<K>> {
  const samples = {} as PairedSamples<K>;
  for (const name of plan.names) samples[name] = { ours: [], baseline: [] };
  for (let pair = 0; pair < plan.warmUpPairs + plan.pairs; pair++) {
    let ours: Figures<K>;
    let baseline: Figures<K>;
    if (pair % 2 === 0) {
      ours = await plan.ours();
      baseline = await plan.baseline();
    } else {
      baseline = await plan.baseline();
      ours = await plan.ours();
    }
    if (pair < plan.warmUpPairs) continue;
    for (const name of plan.names) {
      samples[name].ours.push(ours[name]);
      samples[name].baseline.push(baseline[name]);
    }
  }
  return samples;
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/** The median of each pair's ratio, ours over baseline: steadier than the ratio of medians on a busy machine. */
export function medianPairedRatio(ours: readonly number[], baseline: readonly number[]): number {
  return median(ours.map((value, index) => value / (baseline[index] as number)));
}
