import type { Page } from 'playwright-core';
import { openBenchPage } from '../bench-browser.ts';
import { eachScreen, type BenchEnv } from '../bench-env.ts';
import { medianPairedRatio, median, runRounds, type Figures, type RoundSamples } from '../rounds.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { framedFloorFile, LATER_START, type BenchScreen } from '../screens.ts';
import { requestAddress } from '../../src/shell/request-line.ts';

/** When the first answer was put into the content region, and when the frame showing it was done. */
interface ContentShown {
  inPlace: number;
  painted: number;
}

declare global {
  interface Window {
    benchContentShown?: Promise<ContentShown>;
  }
}

// The page says it on its console: asking it from here while it starts would
// run script on its main thread right when the answer comes in.
const CONTENT_SHOWN = 'bench: content shown';

/**
 * Runs before the page's own scripts, the same in the app and in the floor:
 * notes the moment the first content region (the first `.row`) holds
 * something other than the placeholder, and the end of the next frame after
 * it, when its layout and paint are done.
 */
function watchContentRegion(): void {
  window.benchContentShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const region = document.querySelector('.row');
      if (!region || region.firstElementChild === null || region.querySelector('.placeholder-panel')) return;
      observer.disconnect();
      const inPlace = performance.now();
      requestAnimationFrame(() => {
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => {
          resolve({ inPlace, painted: performance.now() });
          console.debug('bench: content shown'); // CONTENT_SHOWN: this function runs in the page, without this module
        };
        afterFrame.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** The renderer's own counters, read when the first answer is painted. */
const COUNTERS = {
  layoutMs: 'LayoutDuration',
  styleMs: 'RecalcStyleDuration',
  scriptMs: 'ScriptDuration',
  layouts: 'LayoutCount',
  styleRecalcs: 'RecalcStyleCount',
  // Every task the page's main thread ran, whatever it did: the time it was busy.
  mainThreadMs: 'TaskDuration',
} as const;
type Counter = keyof typeof COUNTERS;
const SECONDS = new Set<Counter>(['layoutMs', 'styleMs', 'scriptMs', 'mainThreadMs']);

/**
 * From navigation start: first request at the server, first contentful
 * paint, answer in place, painted; from the answer's last byte to in place;
 * and the layout shifts until painted, summed as the cumulative layout shift is.
 */
type StartFigures = 'request' | 'firstPaint' | 'inPlace' | 'painted' | 'answerToInPlace' | 'shift' | Counter;
const FIGURES: readonly StartFigures[] = [
  'request', 'firstPaint', 'inPlace', 'painted', 'answerToInPlace', 'shift', ...(Object.keys(COUNTERS) as Counter[]),
];

const LIMIT_MS = 30_000;

/** What the page saw by the time its first answer was painted. */
interface PageMoments extends ContentShown {
  timeOrigin: number;
  /** When the last byte of the answer to the content request had come; NaN when the page has no timing of it. */
  answered: number;
  /** The first contentful paint; NaN when the browser reported none. */
  firstPaint: number;
  /** The layout shift scores so far, summed. */
  shift: number;
}

/** The page's moments: its first answer in place and painted, its first paint and its layout shifts. */
async function contentShown(page: Page, address: string): Promise<PageMoments> {
  return page.evaluate(async ({ limit, address }) => {
    const shown = await Promise.race([
      window.benchContentShown,
      new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('no content in place')), limit)),
    ]);
    if (shown === undefined) throw new Error('the content watcher did not run');
    const timing = performance.getEntriesByType('resource').find((entry) => entry.name === address) as PerformanceResourceTiming | undefined;
    // The browser reports a paint once the frame is presented, which can be after the frame is done.
    const firstPaint = await new Promise<number>((resolve) => {
      const giveUp = setTimeout(() => resolve(Number.NaN), limit);
      const observer = new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry === undefined) return;
        observer.disconnect();
        clearTimeout(giveUp);
        resolve(entry.startTime);
      });
      observer.observe({ type: 'paint', buffered: true });
    });
    // Shifts are noted as each frame is laid out, so those of the frame that painted the answer are in by now.
    const shifts = new PerformanceObserver(() => undefined);
    shifts.observe({ type: 'layout-shift', buffered: true });
    const shift = (shifts.takeRecords() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      .filter((entry) => !entry.hadRecentInput)
      .reduce((sum, entry) => sum + entry.value, 0);
    shifts.disconnect();
    return { ...shown, timeOrigin: performance.timeOrigin, answered: timing?.responseEnd ?? Number.NaN, firstPaint, shift };
  }, { limit: LIMIT_MS, address });
}

/** One start of a page in a fresh context: first tips request at the server, first content in place and painted. */
async function startOnce(env: BenchEnv, url: string, contentAddress: string): Promise<Figures<StartFigures>> {
  const bench = await openBenchPage(env.browser, {
    cpuSlowdown: env.sizes.cpuSlowdown, initScript: watchContentRegion, stored: LATER_START,
  });
  try {
    await bench.cdp.send('Performance.enable');
    const sent = new Set<string>();
    bench.page.on('request', (request) => {
      if (request.url().startsWith(`${env.tips.url}/`)) sent.add(request.url().slice(env.tips.url.length));
    });
    const said = bench.page.waitForEvent('console', { predicate: (message) => message.text() === CONTENT_SHOWN, timeout: LIMIT_MS });
    await bench.page.goto(url, { waitUntil: 'commit' });
    await said;
    const shown = await contentShown(bench.page, contentAddress);
    const { metrics } = await bench.cdp.send('Performance.getMetrics');
    // The first of this page's own requests to arrive; nothing before its navigation began is one.
    const first = env.tips.arrivals.find((arrival) => arrival.epochMs >= shown.timeOrigin && sent.has(arrival.target));
    if (first === undefined) throw new Error(`${url} sent no tips request`);
    const counters = {} as Figures<Counter>;
    for (const [counter, metric] of Object.entries(COUNTERS) as [Counter, string][]) {
      const value = metrics.find((entry) => entry.name === metric)?.value ?? Number.NaN;
      counters[counter] = SECONDS.has(counter) ? value * 1000 : value;
    }
    return {
      request: first.epochMs - shown.timeOrigin,
      firstPaint: shown.firstPaint,
      inPlace: shown.inPlace,
      painted: shown.painted,
      answerToInPlace: shown.inPlace - shown.answered,
      shift: shown.shift,
      ...counters,
    };
  } finally {
    await bench.close();
  }
}

type Side = 'ours' | 'floor' | 'framed' | 'peer';
const SIDES: readonly Side[] = ['ours', 'framed', 'peer', 'floor'];

function startRounds(env: BenchEnv, screen: BenchScreen, rounds: number): Promise<RoundSamples<Side, StartFigures>> {
  const address = requestAddress(env.tips.url, { path: screen.contentRequest, params: [] });
  return runRounds<Side, StartFigures>({
    names: FIGURES,
    rounds,
    warmUpRounds: env.sizes.warmUpRounds,
    sides: {
      ours: () => startOnce(env, `${env.app.url}/app/${screen.page}.html`, address),
      floor: () => startOnce(env, `${env.app.url}/floor/${screen.name}.html`, address),
      framed: () => startOnce(env, `${env.app.url}/app/${framedFloorFile(screen)}`, address),
      peer: () => startOnce(env, `${env.app.url}/peer/${screen.name}.html`, address),
    },
  });
}

const compared = (samples: RoundSamples<Side, StartFigures>, name: StartFigures, against: Side): Pick<ResultRow, 'ours' | 'baseline' | 'ratio'> => ({
  ours: median(samples.ours[name]),
  baseline: median(samples[against][name]),
  ratio: medianPairedRatio(samples.ours[name], samples[against][name]),
});

/** Ours against the floor, with the peer's figure beside it, also against the floor. */
const vsFloor = (samples: RoundSamples<Side, StartFigures>, name: StartFigures): Pick<ResultRow, 'ours' | 'baseline' | 'ratio' | 'peer'> => ({
  ...compared(samples, name, 'floor'),
  peer: { value: median(samples.peer[name]), ratio: medianPairedRatio(samples.peer[name], samples.floor[name]) },
});

/** A sum of shift scores against the floor's, without a ratio: a page that does not shift has a score of 0. */
const shiftVsFloor = (samples: RoundSamples<Side, StartFigures>): Pick<ResultRow, 'ours' | 'baseline' | 'ratio' | 'peer'> => ({
  ours: median(samples.ours.shift), baseline: median(samples.floor.shift), ratio: null, peer: { value: median(samples.peer.shift), ratio: null },
});

async function startUpOf(env: BenchEnv, screen: BenchScreen): Promise<CaseResult> {
  const samples = await startRounds(env, screen, env.sizes.startUpRounds);
  const { startUpLatencyMs: latency } = env.sizes;
  env.tips.delayAnswers(latency);
  const slowServer = await startRounds(env, screen, env.sizes.startUpLatencyRounds).finally(() => env.tips.delayAnswers(0));
  const REFERENCE = { kind: 'reference' } as const;
  const counters = FIGURES.map((figure) => `| ${screen.name} | ${figure} | ${
    SIDES.map((side) => median(samples[side][figure]).toFixed(figure === 'shift' ? 3 : 1)).join(' | ')} |`);
  const label = `start-up, ${screen.name}`;
  return {
    rows: [
      { case: `${label}: first tips request at the server`, unit: 'ms', ...vsFloor(samples, 'request'), target: { kind: 'ratio', max: 1.25 } },
      { case: `${label}: first paint (first contentful paint)`, unit: 'ms', ...vsFloor(samples, 'firstPaint'), target: { kind: 'ratio', max: 1.1 } },
      { case: `${label}: first answer in place`, unit: 'ms', ...vsFloor(samples, 'inPlace'), target: { kind: 'ratio', max: 1.25 } },
      { case: `${label}: first answer in place, painted`, unit: 'ms', ...vsFloor(samples, 'painted'), target: { kind: 'ratio', max: 1.2 } },
      { case: `${label}: layout shift until then (CLS)`, unit: 'shift', ...shiftVsFloor(samples), target: { kind: 'at most', max: 0.02 } },
      { case: `${label}: main thread busy until then`, unit: 'ms', ...vsFloor(samples, 'mainThreadMs'), target: { kind: 'ratio', max: 1.4 } },
      {
        case: `${label}: painted, vs the screen's own frame with the floor's script`,
        unit: 'ms', ...compared(samples, 'painted', 'framed'), target: REFERENCE,
      },
      {
        case: `${label}: from the answer's last byte to in place, vs the floor`,
        unit: 'ms', ...compared(samples, 'answerToInPlace', 'floor'), target: REFERENCE,
      },
      {
        case: `${label}: the same with the server answering after ${latency} ms, vs the floor`,
        unit: 'ms', ...compared(slowServer, 'painted', 'floor'), target: REFERENCE,
      },
    ],
    details: counters.join('\n'),
  };
}

/** Start-up of each screen against its floor page, against its own frame with the floor's script, and with a slower server. */
export async function measureStartUp(env: BenchEnv): Promise<CaseResult> {
  const results = await eachScreen(env, (screen) => startUpOf(env, screen));
  return {
    rows: results.flatMap((result) => result.rows),
    details: [
      'Start-up moments (ms from navigation start; answerToInPlace from the answer\'s last byte), the layout shifts until',
      'the first answer is painted, and the renderer\'s counters then (medians; durations in ms, on the slowed CPU):',
      '',
      '| screen | figure | ours | same frame, floor script | peer: htmx 2, Bootstrap 5 | floor |',
      '|---|---|---:|---:|---:|---:|',
      ...results.map((result) => result.details),
    ].join('\n'),
  };
}
