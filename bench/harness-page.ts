import { openBenchPage, type BenchPage } from './bench-browser.ts';
import type { BenchEnv } from './bench-env.ts';
import type { BenchScreen } from './screens.ts';
import './pages/harness-api.ts';

/** Opens a screen's harness page, its CPU slowed down, once its measuring module is ready. */
export async function openHarness(env: BenchEnv, screen: BenchScreen): Promise<BenchPage> {
  const bench = await openBenchPage(env.browser, { cpuSlowdown: env.sizes.cpuSlowdown });
  await bench.page.goto(`${env.app.url}/harness/${screen.page}.html`);
  await bench.page.waitForFunction(() => 'benchHarness' in window);
  return bench;
}

