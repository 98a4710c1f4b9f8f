import { heapAfterCollection } from '../bench-browser.ts';
import { eachScreen, type BenchEnv } from '../bench-env.ts';
import { openHarness } from '../harness-page.ts';
import { median } from '../rounds.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import type { BenchScreen } from '../screens.ts';

const MB = 1024 * 1024;

/** Heap after one content load and after `memoryLoads` of them, each after a full collection, in a fresh page. */
async function heapsOf(env: BenchEnv, screen: BenchScreen): Promise<{ one: number; many: number }> {
  const bench = await openHarness(env, screen);
  try {
    await bench.page.evaluate(() => window.benchHarness.contentLoads(1));
    const one = await heapAfterCollection(bench.cdp);
    await bench.page.evaluate((count) => window.benchHarness.contentLoads(count), env.sizes.memoryLoads - 1);
    const many = await heapAfterCollection(bench.cdp);
    return { one, many };
  } finally {
    await bench.close();
  }
}

/** What the page keeps after many loads of the screen's first list into the content region through the real HTTP client. */
export async function measureMemory(env: BenchEnv): Promise<CaseResult> {
  const rows = await eachScreen(env, async (screen): Promise<ResultRow> => {
    const runs: { one: number; many: number }[] = [];
    for (let i = 0; i < env.sizes.memoryRepeats; i++) runs.push(await heapsOf(env, screen));
    // The run whose growth is the median one, so that ours minus baseline is that growth.
    const growth = median(runs.map((run) => run.many - run.one));
    const typical = runs.reduce((best, run) => (Math.abs(run.many - run.one - growth) < Math.abs(best.many - best.one - growth) ? run : best));
    const one = typical.one / MB;
    const many = typical.many / MB;
    return {
      case: `memory, ${screen.name}: JS heap after ${env.sizes.memoryLoads} loads vs after 1`,
      unit: 'MB',
      ours: many,
      baseline: one,
      ratio: many / one,
      target: { kind: 'growth', max: 1 },
    };
  });
  return { rows };
}
