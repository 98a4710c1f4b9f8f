import type { Page } from 'playwright-core';
import { openBenchPage, type BenchPage } from '../bench-browser.ts';
import type { BenchEnv } from '../bench-env.ts';
import { median, medianPairedRatio, runRounds } from '../rounds.ts';
import { notMeasurable, type CaseResult, type Target } from '../result-row.ts';
import { LATER_START } from '../screens.ts';
import { tipListOf } from '../tip-lists.ts';
import { StoreKey } from '../../src/shell/local-store.ts';
import { requestLine } from '../../src/shell/request-line.ts';
import { fullRequests } from '../../src/shell/tips-requests.ts';

interface TapTimes {
  clickAt: number;
  writeAt: number;
  /** When the frame after the write was done: the tapped marker hidden, laid out and painted. */
  paintedAt: number;
  /** Called once the frame after a write of the watched key is done. */
  onPainted: () => void;
}

declare global {
  interface Window {
    benchTap: TapTimes;
  }
}

/**
 * Runs before the screen's own scripts: notes when a click starts on its way
 * through the page (the first listener of all), when the list under `key`
 * has been written, and when the frame after that is done.
 */
function watchListWrites(key: string): void {
  const times: TapTimes = { clickAt: Number.NaN, writeAt: Number.NaN, paintedAt: Number.NaN, onPainted: () => undefined };
  window.addEventListener('click', () => {
    times.clickAt = performance.now();
  }, { capture: true });
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function recordWrite(this: Storage, name: string, value: string) {
    setItem.call(this, name, value);
    if (name !== key) return;
    times.writeAt = performance.now();
    requestAnimationFrame(() => {
      const afterFrame = new MessageChannel();
      afterFrame.port1.onmessage = () => {
        times.paintedAt = performance.now();
        times.onPainted();
      };
      afterFrame.port2.postMessage(null);
    });
  };
  window.benchTap = times;
}

// A stored accumulator of a few matches, put back before each tap so that every tap reads and writes the same list.
const STARTING_LIST = JSON.stringify([
  { partido: '', cuota: '', fecha: '' },
  ...Array.from({ length: 10 }, (_, i) => ({ partido: `Stored ${i} - Match ${i}`, cuota: '1.50', fecha: '2026-12-23 21:00' })),
]);

const WAIT_FOR_WRITE_MS = 2000;
// Two frames of a 60 Hz screen: the marker is gone by the second frame after the tap.
const NEXT_FRAME: Target = { kind: 'at most', max: 33 };

/** Opens the built full screen with a start list of `markers` tips, and waits until it is in place and its scroll is over. */
async function openFullScreen(env: BenchEnv, markers: number): Promise<BenchPage> {
  env.tips.answer(requestLine(fullRequests.startList()), tipListOf(markers));
  const bench = await openBenchPage(env.browser, { cpuSlowdown: env.sizes.cpuSlowdown, stored: LATER_START });
  await bench.context.addInitScript(watchListWrites, StoreKey.accumulator);
  await bench.page.goto(`${env.app.url}/app/indextenis.html`);
  await bench.page.waitForFunction(
    (count) => document.querySelectorAll('.row #acumu').length === count,
    markers,
    { polling: 250, timeout: 120_000 },
  );
  // The start list scrolls the content region to the top, under the bar fixed there (the root's
  // scroll padding); taps wait until it is there.
  await bench.page.waitForFunction(() => {
    const region = document.querySelector('.row');
    if (!region) return false;
    const end = document.documentElement.scrollHeight - window.innerHeight;
    const fixedTop = parseFloat(getComputedStyle(document.documentElement).scrollPaddingTop) || 0;
    const target = Math.max(0, Math.min(region.getBoundingClientRect().top + window.scrollY - fixedTop, end));
    return Math.abs(window.scrollY - target) < 1;
  }, undefined, { polling: 100 });
  return bench;
}

/** Taps the `index`-th accumulator marker: ms from the click to the list written and to the next frame done, or null when nothing is written. */
async function tapOnce(page: Page, index: number): Promise<{ tap: number; painted: number } | null> {
  const point = await page.evaluate(async ([i, key, list]) => {
    localStorage.setItem(key, list);
    const marker = document.querySelectorAll('.row #acumu')[i];
    if (!marker) throw new Error(`there is no accumulator marker ${i}`);
    // An earlier tap hid it; the list put back above does not hold its match.
    marker.toggleAttribute('hidden', false);
    marker.scrollIntoView({ block: 'center' });
    for (let frame = 0; frame < 2; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
    // After the frames, so the list put back above has told its frame already.
    window.benchTap.clickAt = Number.NaN;
    window.benchTap.writeAt = Number.NaN;
    window.benchTap.paintedAt = Number.NaN;
    const box = marker.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, [index, StoreKey.accumulator, STARTING_LIST] as const);
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(async (limit) => {
    const times = window.benchTap;
    if (Number.isNaN(times.paintedAt)) {
      await new Promise<void>((resolve) => {
        times.onPainted = resolve;
        setTimeout(resolve, limit);
      });
    }
    return Number.isNaN(times.paintedAt) ? null : { tap: times.writeAt - times.clickAt, painted: times.paintedAt - times.clickAt };
  }, WAIT_FOR_WRITE_MS);
}

/**
 * A tap on an accumulator marker of the built full screen, from the click to
 * the end of the next frame, which hides the tapped marker, and to the list
 * written: with a thousand tips on screen against a target of two frames,
 * with five thousand reported, each beside the same with few markers.
 */
export async function measureTaps(env: BenchEnv): Promise<CaseResult> {
  // The start list is the server's own again afterwards: the cases after this one measure the full screen as it starts.
  const startList = requestLine(fullRequests.startList());
  const ownStartList = env.tips.bodyFor(startList);
  try {
    return await tapsOnLongAndShortLists(env);
  } finally {
    env.tips.answer(startList, ownStartList);
  }
}

async function tapsOnLongAndShortLists(env: BenchEnv): Promise<CaseResult> {
  const { judged, reported, baseline: few } = env.sizes.tapMarkers;
  const count = (markers: number): string => markers.toLocaleString('en');
  const name = `taps: accumulator marker to the next frame done, the marker hidden, ${count(judged)} markers vs ${few}`;
  const pages: BenchPage[] = [];
  try {
    for (const markers of [judged, reported, few]) pages.push(await openFullScreen(env, markers));
    const [judgedPage, reportedPage, fewPage] = pages as [BenchPage, BenchPage, BenchPage];
    if ((await tapOnce(fewPage.page, 0)) === null) {
      return { rows: [notMeasurable(name, 'ms', NEXT_FRAME, 'the full screen does not store a tapped match yet')] };
    }
    // The same marker position on every screen, another one each round, round and round the few.
    const tapsOn = (bench: BenchPage) => {
      let round = 0;
      return async () => {
        const index = round % few;
        const times = await tapOnce(bench.page, index);
        if (times === null) throw new Error(`tap on marker ${index} stored nothing`);
        round += 1;
        return times;
      };
    };
    const samples = await runRounds({
      names: ['tap', 'painted'],
      rounds: env.sizes.tapRounds,
      warmUpRounds: env.sizes.warmUpRounds,
      sides: { judged: tapsOn(judgedPage), reported: tapsOn(reportedPage), baseline: tapsOn(fewPage) },
    });
    const against = (side: 'judged' | 'reported', figure: 'tap' | 'painted') => ({
      unit: 'ms' as const,
      ours: median(samples[side][figure]),
      baseline: median(samples.baseline[figure]),
      ratio: medianPairedRatio(samples[side][figure], samples.baseline[figure]),
    });
    return {
      rows: [
        { case: name, ...against('judged', 'painted'), target: NEXT_FRAME },
        { case: `taps: the same with ${count(reported)} markers vs ${few}`, ...against('reported', 'painted'), target: { kind: 'reference' } },
        { case: `taps: accumulator marker to list written, ${count(judged)} markers vs ${few}`, ...against('judged', 'tap'), target: { kind: 'reference' } },
      ],
    };
  } finally {
    for (const bench of pages) await bench.close();
  }
}
