import { gzipSync } from 'node:zlib';
import { openBenchPage } from '../bench-browser.ts';
import { eachScreen, type BenchEnv } from '../bench-env.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { peerFiles } from '../peer-page.ts';
import { LATER_START } from '../screens.ts';
import { BYTE_BUDGET, loadedAddresses, shippedBytesOf, totalOf, type ShippedFile } from '../shipped-bytes.ts';

// The smallest common stack for such a page, a fragment-swapping library with a UI kit, gzipped.
const COMMON_STACK = { js: 40_000, css: 30_000 } as const;
const KB = 1000;

/** The scripts and styles the peer pages load, gzipped as ours are: the peer beside the common stack's figure. */
function peerBytes(): { js: number; css: number } {
  const bytes = { js: 0, css: 0 };
  for (const [name, body] of peerFiles()) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (kind) bytes[kind] += gzipSync(body).length;
  }
  return bytes;
}

const listed = (files: readonly ShippedFile[]): string =>
  files.map((file) => `${file.file} ${(file.gzipped / KB).toFixed(1)} kB`).join(', ') || 'none';

/**
 * The scripts and styles each built screen loads in Chromium once its start
 * is over, gzipped: what the phone's web view loads too counts against the
 * budget, and the bridge plugins' browser implementations are shown apart.
 */
export async function measureShippedBytes(env: BenchEnv): Promise<CaseResult> {
  const peer = peerBytes();
  const screens = await eachScreen(env, async (screen) => {
    const rows: ResultRow[] = [];
    const bench = await openBenchPage(env.browser, { cpuSlowdown: 1, stored: LATER_START });
    try {
      await bench.page.goto(`${env.app.url}/app/${screen.page}.html`, { waitUntil: 'networkidle' });
      const bytes = shippedBytesOf(env.appDir, `${env.app.url}/app`, await loadedAddresses(bench.page), env.appOrigins);
      for (const kind of ['js', 'css'] as const) {
        rows.push({
          case: `shipped bytes, ${screen.name}: ${kind === 'js' ? 'JS' : 'CSS'} on the phone, gzipped`,
          unit: 'kB',
          ours: bytes[kind] / KB,
          baseline: COMMON_STACK[kind] / KB,
          ratio: bytes[kind] / COMMON_STACK[kind],
          peer: { value: peer[kind] / KB, ratio: peer[kind] / COMMON_STACK[kind] },
          target: { kind: 'at most', max: BYTE_BUDGET[kind] / KB },
        });
      }
      const plainBrowser = bytes.js + totalOf(bytes.browserOnly);
      rows.push({
        case: `shipped bytes, ${screen.name}: JS in a plain browser, with the bridge plugins' browser implementations`,
        unit: 'kB',
        ours: plainBrowser / KB,
        baseline: COMMON_STACK.js / KB,
        ratio: plainBrowser / COMMON_STACK.js,
        target: { kind: 'reference' },
      });
      const files = `- ${screen.name}: loads ${listed(bytes.loaded)}; in a plain browser also ${listed(bytes.browserOnly)}; `
        + `never loads in Chromium: ${listed(bytes.notLoaded)}`;
      return { rows, files };
    } finally {
      await bench.close();
    }
  });
  return {
    rows: screens.flatMap((screen) => screen.rows),
    details: [
      'Shipped files (gzipped; the baseline is the common stack\'s figure, the peer\'s are the files its pages load):',
      '',
      ...screens.map((screen) => screen.files),
    ].join('\n'),
  };
}
