import { startBenchAppServer } from './bench-app-server.ts';
import { launchBenchBrowser } from './bench-browser.ts';
import { buildForBench } from './bench-build.ts';
import type { BenchEnv } from './bench-env.ts';
import type { BenchSizes } from './bench-sizes.ts';
import { startBenchTipsServer } from './bench-tips-server.ts';
import { measureLargeFragment } from './cases/large-fragment.ts';
import { measureLighthouse } from './cases/lighthouse.ts';
import { measureLoad } from './cases/load.ts';
import { measureMemory } from './cases/memory.ts';
import { measureShippedBytes } from './cases/shipped-bytes.ts';
import { measureStartUp } from './cases/start-up.ts';
import { measureStoredLists } from './cases/stored-lists.ts';
import { measureTaps } from './cases/taps.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { floorPage, framedFloorPage } from './floor-page.ts';
import { peerPage } from './peer-page.ts';
import { requestAddress } from '../src/shell/request-line.ts';
import type { CaseResult, ResultRow } from './result-row.ts';
import { benchScreens, framedFloorFile, type BenchScreen } from './screens.ts';

/** One case, measured with the environment. */
export type BenchCase = (env: BenchEnv) => Promise<CaseResult>;

/** Every case by name, in the order of the table. */
export const allCases: Readonly<Record<string, BenchCase>> = {
  'start-up': measureStartUp,
  'large-fragment': measureLargeFragment,
  taps: measureTaps,
  'stored-lists': measureStoredLists,
  'shipped-bytes': measureShippedBytes,
  memory: measureMemory,
  lighthouse: measureLighthouse,
  load: measureLoad,
};

export interface BenchRun {
  rows: ResultRow[];
  /** The cases' explanations, in case order. */
  details: string[];
  chromiumVersion: string;
}

/** Builds the app, starts the servers and the browser, runs the cases in order and stops everything again. */
export async function runBenchmarks(sizes: BenchSizes, cases: readonly BenchCase[] = Object.values(allCases), outDir?: string): Promise<BenchRun> {
  const tips = await startBenchTipsServer();
  const stops: (() => Promise<void>)[] = [() => tips.close()];
  try {
    const builds = await buildForBench(tips.url, outDir);
    const address = (screen: BenchScreen): string => requestAddress(tips.url, { path: screen.contentRequest, params: [] });
    const floorPages = Object.fromEntries(benchScreens.map((screen) => [`${screen.name}.html`, floorPage(screen.title, address(screen))]));
    const framedFloorPages = Object.fromEntries(benchScreens.map((screen) => [
      framedFloorFile(screen),
      framedFloorPage(readFileSync(join(builds.appDir, `${screen.page}.html`), 'utf8'), address(screen)),
    ]));
    const peerPages = Object.fromEntries(benchScreens.map((screen) => [`${screen.name}.html`, peerPage(screen.title, address(screen))]));
    const app = await startBenchAppServer({ ...builds, floorPages, framedFloorPages, peerPages });
    stops.push(() => app.close());
    const browser = await launchBenchBrowser();
    stops.push(() => browser.close());
    const env: BenchEnv = { browser, app, tips, sizes, appDir: builds.appDir, appOrigins: builds.appOrigins };
    const results: CaseResult[] = [];
    if (sizes.concurrentCases) results.push(...(await Promise.all(cases.map((measure) => measure(env)))));
    else for (const measure of cases) results.push(await measure(env));
    return {
      rows: results.flatMap((result) => result.rows),
      details: results.flatMap((result) => (result.details ? [result.details] : [])),
      chromiumVersion: browser.version(),
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
}
