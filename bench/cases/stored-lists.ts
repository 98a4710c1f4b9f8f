import type { BenchEnv } from '../bench-env.ts';
import { openHarness } from '../harness-page.ts';
import { median, medianPairedRatio, runRounds } from '../rounds.ts';
import type { StoredListKind } from '../pages/harness-api.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { benchScreens } from '../screens.ts';

const LABELS: Record<StoredListKind, string> = {
  accumulator: 'accumulator list, a marker tap: read, check, add, write',
  newest: 'newest-match list, a watcher poll with news: read, compare, append, write',
};


/**
 * Each change reads the whole list from the store, changes it and writes it
 * back whole, through the screens' own code: an accumulator marker tapped
 * through the full screen's reaction, and a poll of the lite screen's watcher
 * that finds news after a year of polls with news. The baseline is JSON.parse and JSON.stringify of
 * the same text with a record pushed. The store is held in memory, so the
 * figures are the app's work and not the disk's.
 */
export async function measureStoredLists(env: BenchEnv): Promise<CaseResult> {
  // The lite page binds no marker reactions of its own, so the one tapped here is the only one.
  const screen = benchScreens.find((candidate) => candidate.name === 'lite') ?? benchScreens[0];
  if (!screen) throw new Error('no screen to measure on');
  const bench = await openHarness(env, screen);
  const lists: [StoredListKind, number][] = [
    ...env.sizes.accumulatorRecords.map((records): [StoredListKind, number] => ['accumulator', records]),
    ['newest', env.sizes.newestRecords],
  ];
  try {
    const rows: ResultRow[] = [];
    for (const [kind, records] of lists) {
      await bench.page.evaluate(([k, n]) => window.benchHarness.prepareList(k, n), [kind, records] as const);
      const change = (side: 'ours' | 'baseline') => async () => {
        await bench.cdp.send('HeapProfiler.collectGarbage');
        return { change: await bench.page.evaluate(([k, s]) => window.benchHarness.changeList(k, s), [kind, side] as const) };
      };
      const samples = await runRounds({
        names: ['change'],
        rounds: env.sizes.storedListRounds,
        warmUpRounds: env.sizes.warmUpRounds,
        sides: { ours: change('ours'), baseline: change('baseline') },
      });
      rows.push({
        case: `stored lists, ${LABELS[kind]}, ${records.toLocaleString('en')} records`,
        unit: 'ms',
        ours: median(samples.ours.change),
        baseline: median(samples.baseline.change),
        ratio: medianPairedRatio(samples.ours.change, samples.baseline.change),
        target: { kind: 'ratio', max: 1.5 },
      });
    }
    return { rows };
  } finally {
    await bench.close();
  }
}
