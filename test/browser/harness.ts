import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium.ts';

export type ScreenName = 'index' | 'indextenis';

export interface ScreenOptions {
  width?: number;
  height?: number;
  /** Every request to the tips server fails, as when it is unreachable. */
  tipsServerDown?: boolean;
  /** Store contents to start from, written before the page's own scripts run. */
  stored?: Record<string, string>;
  /** Lets a test inject scripts of its own (axe-core), which the pages' policy refuses. */
  bypassCSP?: boolean;
  /** The appearance the phone is set to; light unless a test says otherwise. */
  colorScheme?: 'light' | 'dark';
  /** Runs before the page opens, for routes and scripts that must see its first requests. */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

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

export async function closeSharedBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

export const appUrl = (): string => inject('appUrl');
export const tipsUrl = (): string => inject('tipsUrl');
export const storeUrl = (): string => inject('storeUrl');

export function screenshotPath(name: string): string {
  return fileURLToPath(new URL(`../../test-output/screenshots/${name}.png`, import.meta.url));
}

/** Opens a built screen in a fresh browser context (its own empty store). */
export async function openScreen(screen: ScreenName, options: ScreenOptions = {}): Promise<OpenScreen> {
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 740 },
    bypassCSP: options.bypassCSP ?? false,
    colorScheme: options.colorScheme ?? 'light',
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
      if (sessionStorage.getItem('seeded') === null) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem('seeded', '1');
      }
    }, options.stored);
  }
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(`${appUrl()}/${screen}.html`);
  return { page, context, tipsRequests, close: () => context.close() };
}

/**
 * Hides the page and shows it again, as when the app goes to the background
 * and comes back; the bridge's browser fallback reports that as a resume.
 * Waits until the page has been loaded afresh.
 */
export async function resumeAfterHiding(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as { beforeResume?: boolean }).beforeResume = true;
    for (const hidden of [true, false]) {
      Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await page.waitForFunction(() => (window as { beforeResume?: boolean }).beforeResume === undefined);
}

/** Opens a screen, runs the test on it and closes it whatever happens. */
export async function withScreen(
  screen: ScreenName,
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
