import type { BenchPage } from '../bench-browser.ts';
import type { BenchEnv } from '../bench-env.ts';
import { openHarness } from '../harness-page.ts';
import { median, medianPairedRatio, runPaired, type Figures } from '../paired-runs.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { benchScreens, type BenchScreen } from '../screens.ts';
import { tipListOf } from '../tip-lists.ts';

type Against = 'safe' | 'raw';

/** Puts the region back to a small text, lets two frames pass and collects garbage, so every run starts alike. */
async function settled(bench: BenchPage): Promise<void> {
  await bench.page.evaluate(() => window.benchHarness.reset());
  await bench.cdp.send('HeapProfiler.collectGarbage');
}

async function largeFragmentOf(env: BenchEnv, screen: BenchScreen, fragment: string): Promise<ResultRow[]> {
  const bench = await openHarness(env, screen);
  try {
    await bench.page.evaluate((text) => window.benchHarness.keep('large', text), fragment);
    const appLoad = async (): Promise<number> => {
      await settled(bench);
      return bench.page.evaluate(() => window.benchHarness.appLoad('large'));
    };
    const samples = await runPaired<Against>({
      names: ['safe', 'raw'],
      pairs: env.sizes.largeFragmentPairs,
      warmUpPairs: env.sizes.warmUpPairs,
      ours: async (): Promise<Figures<Against>> => {
        const load = await appLoad();
        return { safe: load, raw: load };
      },
      baseline: async (): Promise<Figures<Against>> => {
        await settled(bench);
        const safe = await bench.page.evaluate(() => window.benchHarness.safeInsertion('large'));
        await settled(bench);
        const raw = await bench.page.evaluate(() => window.benchHarness.rawInsertion('large'));
        return { safe, raw };
      },
    });
    const size = `${env.sizes.largeFragmentTips} tips, ${(fragment.length / 1e6).toFixed(2)} MB`;
    return [
      {
        case: `large fragment, ${screen.name} (${size}): load to scroll start vs setHTML`,
        unit: 'ms',
        ours: median(samples.safe.ours),
        baseline: median(samples.safe.baseline),
        ratio: medianPairedRatio(samples.safe.ours, samples.safe.baseline),
        target: { kind: 'ratio', max: 1.1 },
      },
      {
        case: `large fragment, ${screen.name}: the same load vs raw innerHTML`,
        unit: 'ms',
        ours: median(samples.raw.ours),
        baseline: median(samples.raw.baseline),
        ratio: medianPairedRatio(samples.raw.ours, samples.raw.baseline),
        target: { kind: 'reference' },
      },
    ];
  } finally {
    await bench.close();
  }
}

/**
 * One load of a long tip list into the content region, from the load to the
 * scroll start, against the browser's safe insertion of the same text in the
 * same page. Both include laying the list out: the scroll measures the region
 * right after the insertion, and the baseline reads the same position.
 */
export async function measureLargeFragment(env: BenchEnv): Promise<CaseResult> {
  const fragment = tipListOf(env.sizes.largeFragmentTips);
  const rows: ResultRow[] = [];
  for (const screen of benchScreens) rows.push(...(await largeFragmentOf(env, screen, fragment)));
  return { rows };
}
