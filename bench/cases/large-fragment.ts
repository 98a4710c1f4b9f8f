import type { BenchPage } from '../bench-browser.ts';
import { eachScreen, type BenchEnv } from '../bench-env.ts';
import { openHarness } from '../harness-page.ts';
import { median, medianPairedRatio, runRounds } from '../rounds.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import type { BenchScreen } from '../screens.ts';
import { tipListOf } from '../tip-lists.ts';

/** Puts the region back to a small text, lets two frames pass and collects garbage, so every run starts alike. */
async function settled(bench: BenchPage): Promise<void> {
  await bench.page.evaluate(() => window.benchHarness.reset());
  await bench.cdp.send('HeapProfiler.collectGarbage');
}

async function largeFragmentOf(env: BenchEnv, screen: BenchScreen, fragment: string): Promise<ResultRow[]> {
  const bench = await openHarness(env, screen);
  const timed = (run: () => Promise<number>) => async () => {
    await settled(bench);
    return { ms: await run() };
  };
  try {
    await bench.page.evaluate((text) => window.benchHarness.keep('large', text), fragment);
    const samples = await runRounds({
      names: ['ms'],
      rounds: env.sizes.largeFragmentRounds,
      warmUpRounds: env.sizes.warmUpRounds,
      sides: {
        ours: timed(() => bench.page.evaluate(() => window.benchHarness.appLoad('large'))),
        safe: timed(() => bench.page.evaluate(() => window.benchHarness.safeInsertion('large'))),
        raw: timed(() => bench.page.evaluate(() => window.benchHarness.rawInsertion('large'))),
      },
    });
    const size = `${env.sizes.largeFragmentTips.toLocaleString('en')} tips, ${(fragment.length / 1e6).toFixed(2)} MB`;
    const against = (side: 'safe' | 'raw'): Pick<ResultRow, 'ours' | 'baseline' | 'ratio'> => ({
      ours: median(samples.ours.ms),
      baseline: median(samples[side].ms),
      ratio: medianPairedRatio(samples.ours.ms, samples[side].ms),
    });
    return [
      {
        case: `large fragment, ${screen.name} (${size}): load to scroll start vs setHTML`,
        unit: 'ms',
        ...against('safe'),
        target: { kind: 'ratio', max: 1.1 },
      },
      {
        case: `large fragment, ${screen.name}: the same load vs raw innerHTML`,
        unit: 'ms',
        ...against('raw'),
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
  return { rows: (await eachScreen(env, (screen) => largeFragmentOf(env, screen, fragment))).flat() };
}
