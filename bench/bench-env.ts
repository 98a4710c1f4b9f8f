import type { Browser } from 'playwright-core';
import type { ChunkOrigins } from './chunk-origins.ts';
import { benchScreens, type BenchScreen } from './screens.ts';
import type { BenchAppServer } from './bench-app-server.ts';
import type { BenchSizes } from './bench-sizes.ts';
import type { BenchTipsServer } from './bench-tips-server.ts';

/** What every case runs with: one browser, the pages' server, the tips server and the sizes. */
export interface BenchEnv {
  browser: Browser;
  app: BenchAppServer;
  tips: BenchTipsServer;
  sizes: BenchSizes;
  /** Folder of the app build, for the shipped bytes. */
  appDir: string;
  /** The source modules of each of the app's scripts. */
  appOrigins: ChunkOrigins;
}

/**
 * Measures each screen in turn, or all at once where the sizes let the cases
 * share the machine; the results come in the screens' order either way.
 */
export function eachScreen<T>(env: BenchEnv, measure: (screen: BenchScreen) => Promise<T>): Promise<T[]> {
  if (env.sizes.concurrentCases) return Promise.all(benchScreens.map(measure));
  return benchScreens.reduce<Promise<T[]>>(async (done, screen) => [...(await done), await measure(screen)], Promise.resolve([]));
}
