import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../test/browser/chromium.ts';

/** A phone's view: 412 × 915 CSS pixels at 2.625 device pixels each, touch, mobile layout. */
export const PHONE_VIEW = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

/** A page in a context of its own (empty store, empty cache), its CPU slowed down. */
export interface BenchPage {
  page: Page;
  context: BrowserContext;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /** How many times slower than this machine the page's CPU runs. */
  cpuSlowdown: number;
  /** A script that runs in every document before the page's own. */
  initScript?: () => void;
  /** Store contents written before the page's own scripts run. */
  stored?: Record<string, string>;
}

export const launchBenchBrowser = (): Promise<Browser> => launchChromium();

/** Opens a blank page, slows its CPU down through the DevTools protocol, and leaves navigation to the caller. */
export async function openBenchPage(browser: Browser, options: BenchPageOptions): Promise<BenchPage> {
  const context = await browser.newContext(PHONE_VIEW);
  if (options.stored) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.stored);
  }
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  return { page, context, cdp, close: () => context.close() };
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
