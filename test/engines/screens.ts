import { afterAll, beforeAll, inject } from 'vitest';
import { engineName, launchEngine, waitInPage, waitUntil, type Engine, type EnginePage, type ViewSize } from './engine.ts';
import { startTipsFront, type TipsFront } from './tips-front.ts';

/** The two screens' pages: lite (`index`) and full (`indextenis`). */
export type ScreenName = 'index' | 'indextenis';

export const NARROW: ViewSize = { width: 375, height: 740 };
export const WIDE: ViewSize = { width: 1024, height: 768 };

/** A user past the first start: no first-launch page races the first lists for the content region. */
export const RETURNING: Record<string, string> = { purchas: 'Bien!', purchas2: 'siii nena' };

/** This test file's engine and tips front. */
export interface EngineRun {
  engine: Engine;
  tips: TipsFront;
}

/** Starts the run's engine and a tips front before the file's tests, and ends both after them. */
export function engineRun(): () => EngineRun {
  let run: EngineRun | undefined;
  beforeAll(async () => {
    const [engine, tips] = await Promise.all([launchEngine(engineName()), startTipsFront()]);
    run = { engine, tips };
  }, 120_000);
  afterAll(async () => {
    await Promise.all([run?.engine.close(), run?.tips.close()]);
  });
  return () => {
    if (!run) throw new Error('the engine has not started');
    return run;
  };
}

export const appUrl = (): string => inject('engineAppUrl');
export const tipsUrl = (): string => `http://127.0.0.1:${inject('engineTipsPort')}`;

/** Opens a screen in a fresh page; `stored` is written to the store first, from a bare page of the app's origin. */
export async function openScreen(engine: Engine, screen: ScreenName, view: ViewSize, stored: Record<string, string> = {}): Promise<EnginePage> {
  const page = await engine.open(view);
  try {
    if (Object.keys(stored).length > 0) {
      await page.goto(`${appUrl()}/seed.html`);
      await page.run((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
    }
    await page.goto(`${appUrl()}/${screen}.html`);
    return page;
  } catch (error) {
    await page.close();
    throw error;
  }
}

/** Opens a screen, runs the test on it and closes the page whatever happens. */
export async function withScreen(
  engine: Engine, screen: ScreenName, view: ViewSize, stored: Record<string, string>, test: (page: EnginePage) => Promise<void>,
): Promise<void> {
  const page = await openScreen(engine, screen, view, stored);
  try {
    await test(page);
  } finally {
    await page.close();
  }
}

/** Waits until an element matching the selector is in the page. */
export const present = (page: EnginePage, selector: string): Promise<void> =>
  waitInPage(page, (sel) => document.querySelector(sel) !== null, selector);

/** Waits until the full screen shows its start list and the league menu has its items. */
export async function fullScreenStarted(page: EnginePage): Promise<void> {
  await present(page, '.row .tip #acumu');
  await present(page, '#ligas li[name]');
}

/** Waits until the content region shows the list with this title. */
export const listTitled = (page: EnginePage, title: string): Promise<void> =>
  waitInPage(page, (text) => document.querySelector('.row .list-title')?.textContent === text, title);

/** The page's stored text under a key, null when never written. */
export const stored = (page: EnginePage, key: string): Promise<string | null> => page.run((name) => localStorage.getItem(name), key);

/** The text of the first element matching the selector. */
export const textOf = (page: EnginePage, selector: string): Promise<string | null> =>
  page.run((sel) => document.querySelector(sel)?.textContent ?? null, selector);

/** Waits until the tips front has seen this many requests, and gives those after the first `from`. */
export async function requestsAfter(tips: TipsFront, from: number, count: number): Promise<string[]> {
  await waitUntil(() => tips.targets.length >= from + count, `${count} requests after the first ${from}: ${tips.targets.slice(from).join(', ')}`);
  return tips.targets.slice(from, from + count);
}

/**
 * Presses Tab until the focused element matches the selector. Past the
 * page's last control Tab may go to the browser's own, where the page's
 * active element stays as it was but keys no longer reach it: a control
 * earlier in the page is reached backwards, with Shift+Tab.
 */
export async function tabTo(page: EnginePage, selector: string, backwards = false): Promise<void> {
  for (let presses = 0; presses < 200; presses++) {
    await page.press(backwards ? 'Shift+Tab' : 'Tab');
    if (await page.run((sel) => document.activeElement?.matches(sel) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

/** Waits until every animation with an end has finished, so boxes are measured at rest. */
export const settled = (page: EnginePage): Promise<void> => waitInPage(page, () => document.getAnimations().every((animation) =>
  animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
