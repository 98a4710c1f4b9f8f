// `npm run compare-looks -- [before] [after]`: builds two versions of the app,
// shows both screens in both layouts, light and dark, in one Chromium against
// one tips server, and compares the pictures pixel by pixel. Before is main's
// merge base with HEAD unless named, after the work tree unless named; either
// may be any commit name git knows. Exits with 1 when any pixel differs.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../../test/browser/chromium.ts';
import { startReferenceServer, type ReferenceServer } from '../../server/reference-server.ts';
import { FIXTURE, NOW } from '../../server/test-support/server-fixture.ts';
import { fromProject } from '../project-paths.ts';
import { buildLooks, commitOf, defaultBefore, WORK_TREE, type LookSource } from './look-builds.ts';
import { LOOK_VIEWS, shootView, type LookPhone, type LookShots } from './look-views.ts';
import { comparePixels } from './pixel-diff.ts';
import { decodePng, encodePng } from './png.ts';

const PHONE: LookPhone = { now: NOW, locale: 'en-GB', timezoneId: 'Europe/Madrid' };
const quiet = (): void => undefined;

function sourcesFrom(args: readonly string[]): [LookSource, LookSource] {
  const named = args.filter((arg) => !arg.startsWith('--'));
  if (named.length > 2) throw new Error('give at most two commits: before and after');
  const [before, after] = named;
  return [before === undefined ? defaultBefore() : commitOf(before), after === undefined || after === '.' ? WORK_TREE : commitOf(after)];
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  let sources: [LookSource, LookSource];
  try {
    sources = sourcesFrom(args);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('Usage: npm run compare-looks -- [before] [after] [--out=folder]');
    return 2;
  }
  const out = args.find((arg) => arg.startsWith('--out='))?.slice('--out='.length) ?? fromProject('test-output/looks');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'compare-looks-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    // One tips server for both builds, over fixed tips on a fixed clock, so both get the same answers.
    const tips = await startReferenceServer({ port: 0, data: FIXTURE, now: () => NOW, log: quiet });
    stops.push(() => tips.close());
    const apps: ReferenceServer[] = [];
    for (const [index, source] of sources.entries()) {
      console.log(`Building ${source.label}…`);
      const dist = join(work, `dist-${index}`);
      await buildLooks(source, tips.url, work, dist);
      const app = await startReferenceServer({ port: 0, distDir: dist, data: FIXTURE, now: () => NOW, log: quiet });
      stops.push(() => app.close());
      apps.push(app);
    }
    const browser = await launchChromium();
    stops.push(() => browser.close());
    console.log(`Before: ${sources[0].label}; after: ${sources[1].label}; Chromium ${browser.version()}.`);
    let differingViews = 0;
    for (const view of LOOK_VIEWS) {
      // One view of each build right after the other, in the same browser.
      const shots: LookShots[] = [];
      for (const app of apps) shots.push(await shootView(browser, app.url, view, PHONE));
      const [before, after] = shots;
      if (!before || !after) throw new Error('a build gave no pictures');
      for (const shot of ['screen', 'page'] as const) {
        const diff = comparePixels(decodePng(before[shot]), decodePng(after[shot]));
        const name = `${view.name}-${shot}`;
        const size = diff.sizes ? ` (sizes ${diff.sizes.before} and ${diff.sizes.after})` : '';
        console.log(`${name.padEnd(28)} ${diff.differing.toLocaleString('en').padStart(10)} pixels differ${size}`);
        if (diff.differing === 0) continue;
        differingViews += 1;
        writeFileSync(join(out, `${name}-before.png`), before[shot]);
        writeFileSync(join(out, `${name}-after.png`), after[shot]);
        writeFileSync(join(out, `${name}-diff.png`), encodePng(diff.image));
      }
    }
    if (differingViews === 0) {
      console.log(`The same look: no pixel differs in ${LOOK_VIEWS.length * 2} pictures.`);
      return 0;
    }
    console.log(`${differingViews} of ${LOOK_VIEWS.length * 2} pictures differ; before, after and diff images in ${out}`);
    return 1;
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = await main().catch((error: unknown) => {
  console.error(error);
  return 2;
});
