/** Figures of one run of a side, by name (several moments can be timed in one run). */
export type Figures<K extends string> = Record<K, number>;

/** Every figure of every round, in run order, by side and name. */
export type RoundSamples<S extends string, K extends string> = Record<S, Record<K, number[]>>;

export interface RoundPlan<S extends string, K extends string> {
  names: readonly K[];
  rounds: number;
  /** Rounds run first and thrown away: caches, JIT and the disk settle. */
  warmUpRounds: number;
  /** The case and what it is compared with, each run once per round. */
  sides: Record<S, () => Promise<Figures<K>>>;
}

/**
 * Runs every side once per round, one right after the other, so a busy moment
 * of the machine hits all of them alike. The order turns by one place each
 * round, so no side always runs first or on another's leftovers.
 */
export async function runRounds<S extends string, K extends string>(plan: RoundPlan<S, K>): Promise<RoundSamples<S, K>> {
  const sides = Object.keys(plan.sides) as S[];
  const samples = {} as RoundSamples<S, K>;
  for (const side of sides) {
    samples[side] = {} as Record<K, number[]>;
    for (const name of plan.names) samples[side][name] = [];
  }
  for (let round = 0; round < plan.warmUpRounds + plan.rounds; round++) {
    const order = sides.map((_, i) => sides[(i + round) % sides.length] as S);
    const figures = {} as Record<S, Figures<K>>;
    for (const side of order) figures[side] = await plan.sides[side]();
    if (round < plan.warmUpRounds) continue;
    for (const side of sides) for (const name of plan.names) samples[side][name].push(figures[side][name]);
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

/** The median of each round's ratio, ours over baseline: steadier than the ratio of medians on a busy machine. */
export function medianPairedRatio(ours: readonly number[], baseline: readonly number[]): number {
  return median(ours.map((value, index) => value / (baseline[index] as number)));
}
