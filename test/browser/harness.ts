import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium.ts';

/** The two screens' pages: lite (`index`) and full (`indextenis`). */
export type ScreenName = 'index' | 'indextenis';
/** A page the browser tests open: a screen, or the bare page that runs the shell's loads on request. */
export type PageName = ScreenName | 'loader-page/index';

/** How a page is opened. */
export interface ScreenOptions {
  width?: number;
  height?: number;
  /** Every request to the tips server fails, as when it is unreachable. */
  tipsServerDown?: boolean;
  /** Store contents to start from, written before the page's own scripts run. */
  stored?: Record<string, string>;
  /** Lets a test inject scripts of its own (axe-core), which the pages' policy refuses. */
  bypassCSP?: boolean;
  /** Counts the page's fetches as each one is answered or fails, for `fetchesSettled`. */
  countFetches?: boolean;
  /** A touch screen, as a phone's: touch events reach the page. */
  hasTouch?: boolean;
  /** The appearance the phone is set to; light unless a test says otherwise. */
  colorScheme?: 'light' | 'dark';
  /** The phone's time zone (an IANA name) and language; the machine's unless a test says otherwise. */
  timezoneId?: string;
  locale?: string;
  /** Runs before the page opens, for routes and scripts that must see its first requests. */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** A page opened in its own browser context. */
export interface OpenScreen {
  page: Page;
  context: BrowserContext;
  /** Addresses of the tips-server requests the page sent, in order. */
  tipsRequests: string[];
  close(): Promise<void>;
}

let browser: Promise<Browser> | undefined;

/** One Chromium per test file, started on first use. */
export function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

/** Closes the test file's Chromium; each file calls it after its tests. */
export async function closeSharedBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

/** Where the built app is served. */
export const appUrl = (): string => inject('appUrl');
/** The reference tips server the build points at. */
export const tipsUrl = (): string => inject('tipsUrl');
/** The folder of the build that appUrl serves. */
export const appDir = (): string => inject('appDir');
/** The source modules of each of that build's scripts. */
export const appOrigins = (): Record<string, string[]> => inject('appOrigins');
/** The store listing pages the build links to, answered by the harness. */
export const storeUrl = (): string => inject('storeUrl');

/** Where a named screenshot is written. */
export function screenshotPath(name: string): string {
  return fileURLToPath(new URL(`../../test-output/screenshots/${name}.png`, import.meta.url));
}

/** Opens a built page in a fresh browser context (its own empty store). */
export async function openScreen(screen: PageName, options: ScreenOptions = {}): Promise<OpenScreen> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 740 },
    bypassCSP: options.bypassCSP ?? false,
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: options.hasTouch ?? false,
    timezoneId: options.timezoneId,
    locale: options.locale,
  });
  const tips = tipsUrl();
  const tipsRequests: string[] = [];
  context.on('request', (request) => {
    if (request.url().startsWith(tips)) tipsRequests.push(request.url());
  });
  // A banner tap opens a store listing in a new window; it gets a stand-in page.
  await context.route(`${storeUrl()}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Store listing</title>' }));
  if (options.tipsServerDown) await context.route(`${tips}/**`, (route) => route.abort('connectionrefused'));
  if (options.stored) {
    // Seed once per context, so a reload keeps what the page itself stored.
    await context.addInitScript((entries: Record<string, string>) => {
      // Init scripts run in every frame; one whose storage is closed to it
      // (sandboxed, fenced, an error page) throws on the first read, and has nothing to seed.
      let session: Storage;
      try {
        session = sessionStorage;
      } catch {
        return;
      }
      if (session.getItem('seeded') === null) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        session.setItem('seeded', '1');
      }
    }, options.stored);
  }
  if (options.countFetches) await context.addInitScript(countSettledFetches);
  await options.beforeOpen?.(context);
  // Waits end when their state comes or the test's own time limit runs out, not
  // at Playwright's 30 s: a 10 MB answer on a busy machine can take longer.
  context.setDefaultTimeout(0);
  const page = await context.newPage();
  await page.goto(`${appUrl()}/${screen}.html`);
  return { page, context, tipsRequests, close: () => context.close() };
}

// A fetch is settled once the page has what it asked for: a failure or an
// error status at once, an answer only when its body has been read, which
// takes tasks of its own after the headers came.
function countSettledFetches(): void {
  const counted = window as { settledFetches?: number };
  const own = window.fetch.bind(window);
  const settle = (): void => { counted.settledFetches = (counted.settledFetches ?? 0) + 1; };
  counted.settledFetches = 0;
  window.fetch = (...args) => own(...args).then((response) => {
    if (!response.ok) {
      settle();
      return response;
    }
    // Whichever way the page reads the body, the fetch settles once it has.
    const readArrayBuffer = response.arrayBuffer.bind(response);
    const readText = response.text.bind(response);
    response.arrayBuffer = () => readArrayBuffer().finally(settle);
    response.text = () => readText().finally(settle);
    return response;
  }, (error: unknown) => {
    settle();
    throw error;
  });
}

/**
 * Waits until `count` fetches of a page opened with `countFetches` have been
 * answered, their bodies read, or have failed. The page's own reactions to
 * them are done by then: they run in the microtasks that follow, before the
 * page is next asked.
 */
export async function fetchesSettled(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => ((window as { settledFetches?: number }).settledFetches ?? 0) >= n, count);
}

/** What a resume brought about: it reached the page's resume listeners, and whether a reload began. */
export interface ResumeOutcome {
  resumed: boolean;
  reloadStarted: boolean;
}

/**
 * Waits until the bridge's browser fallback listens to the page's visibility.
 * It loads as a chunk of its own when the screen first adds a listener, which
 * on a busy machine can be after the first lists are in place; the screen's
 * listeners go in as it loads, in the same task, and until then the page
 * hears nothing of a hiding.
 */
async function bridgeListening(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId ?? '' });
      if (listeners.some(({ type }) => type === 'visibilitychange')) return;
      await new Promise((next) => setTimeout(next, 20));
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Hides the page and shows it again, as when the app goes to the background
 * and comes back; the bridge's browser fallback reports that as a resume.
 * A resume listener of the test's own is added through the bridge; on a
 * screen that listens for resume, wait first until the fallback listens
 * (`resumeAfterHiding` does), so that the screen's listener is in place and
 * runs before it. A reload that the screen's listener begins fires
 * `beforeunload` within it, so `reloadStarted` tells when the showing
 * returns; a test that needs the reload itself waits for the fresh page
 * (`resumeAfterHiding`).
 */
export function resume(page: Page): Promise<ResumeOutcome> {
  return page.evaluate(async () => {
    type Bridge = { Plugins: { App: { addListener(name: string, run: () => void): Promise<unknown> } } };
    const seen = { resumed: false, reloadStarted: false };
    await (window as unknown as { Capacitor: Bridge }).Capacitor.Plugins.App.addListener('resume', () => { seen.resumed = true; });
    window.addEventListener('beforeunload', () => { seen.reloadStarted = true; });
    (window as { beforeResume?: boolean }).beforeResume = true;
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    return seen;
  });
}

/** Has the page load hidden, as one the system opens while the app is in the background, until `firstShowing`. */
export async function loadHidden(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  });
}

/** Shows a page that loaded hidden (`loadHidden`) for the first time, once the bridge listens; tells whether a reload began. */
export async function firstShowing(page: Page): Promise<boolean> {
  await bridgeListening(page);
  return page.evaluate(() => {
    let reloadStarted = false;
    window.addEventListener('beforeunload', () => { reloadStarted = true; });
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    return reloadStarted;
  });
}

/**
 * A resume (see `resume`) that must reload the page; waits until the new page
 * has loaded, so its scripts have run and its device ready is on its way.
 */
export async function resumeAfterHiding(page: Page): Promise<void> {
  await bridgeListening(page);
  const { reloadStarted } = await resume(page);
  if (!reloadStarted) throw new Error('the resume began no reload');
  // Checked by time, not at the page's frames: a page that has just reloaded on a busy machine may draw none for a while.
  await page.waitForFunction(() => (window as { beforeResume?: boolean }).beforeResume === undefined && document.readyState === 'complete', undefined, { polling: 100 });
}

/** Opens a screen, runs the test on it and closes it whatever happens. */
export async function withScreen(
  screen: PageName,
  options: ScreenOptions,
  run: (open: OpenScreen) => Promise<void>,
): Promise<void> {
  const open = await openScreen(screen, options);
  try {
    await run(open);
  } finally {
    await open.close();
  }
}
