import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { HALF_PIXEL } from './close-to.ts';
import { closeSharedBrowser, withScreen } from './harness.ts';
import { NARROW } from './frame-fixtures/frame-page.ts';
import { setTextSizeFromStart } from './frame-fixtures/usable-controls.ts';
import { holdAnswers } from './held-answers.ts';
import { countPageScrolls, pageScrollOver } from './page-scroll.ts';
import { type Insets, setSafeAreaInsets } from './safe-area-insets.ts';

afterAll(closeSharedBrowser);

/** A phone held upright, touched by a finger. */
const PHONE = { ...NARROW, hasTouch: true } as const;
/** Edge to edge, upright: a tall status bar with a camera cut-out, and a gesture bar. */
const UPRIGHT: Insets = { top: 48, right: 0, bottom: 24, left: 0 };
/** The content region's request on each screen, the first of which scrolls to it. */
const CONTENT_PATH = { index: '/kavrolindemo.php', indextenis: '/bettenis.php' } as const;

/** Records each `window.open` in the page, as it is made: a store listing opens that way. */
async function recordOpens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
}
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

const bannersShown = (page: Page): Promise<string[]> =>
  page.$$eval('.banner', (banners) => banners.filter((banner) => !(banner as HTMLElement).hidden).map((banner) => banner.id));

describe('a close mark closes', () => {
  it.each([
    ['index', {}, ['vamos', 'vamos3'], 'Bien!'],
    ['index', { rate: 'Bien!' }, ['vamos2', 'vamos3'], 'Bien!'],
    ['indextenis', {}, ['vamos'], 'Bien!'],
  ] as const)('%s with %j: a tap on each banner\'s × removes it and opens no listing; a closed rating banner counts as rated', (screen, stored, banners, rate) =>
    withScreen(screen, { ...PHONE, stored: { ...stored, purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      expect(await bannersShown(page)).toEqual(banners);
      for (const id of banners) await page.tap(`#${id} .close`);
      expect(await bannersShown(page)).toEqual([]);
      expect(await opened(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('rate'))).toBe(rate);
    }));
});

describe('the scroll to the content stops below the bars', () => {
  it.for([
    ['index', 100], ['index', 200], ['indextenis', 100], ['indextenis', 200],
  ] as const)('%s at %i per cent text, with a 48 px top inset: the list starts right under the brand bar', async ([screen, size], test) => {
    const held = holdAnswers(CONTENT_PATH[screen]);
    await withScreen(screen, { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: async (context) => {
      await held.beforeOpen(context);
      await setTextSizeFromStart(context, size);
      await countPageScrolls(context);
    } }, async ({ page, context }) => {
      if (!(await setSafeAreaInsets(context, page, UPRIGHT))) test.skip('this Chromium cannot set safe-area insets');
      held.release();
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      await pageScrollOver(page);
      const { bar, region, scrolled } = await page.evaluate(() => ({
        bar: document.querySelector('.brand-bar')?.getBoundingClientRect().bottom ?? NaN,
        region: document.querySelector('.row')?.getBoundingClientRect().top ?? NaN,
        scrolled: window.scrollY,
      }));
      expect(scrolled).toBeGreaterThan(0);
      expect(bar).toBeCloseTo(50 + UPRIGHT.top, 1);
      expect(Math.abs(region - bar)).toBeLessThanOrEqual(HALF_PIXEL);
    });
  });
});

/** Moves one finger across the view from one point to another in steps, as a touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const panelOpen = (page: Page): Promise<boolean> => page.evaluate(() => document.body.classList.contains('panel-open'));

/** Records every click that reaches the document, as the screens' own delegated handlers hear them. */
const recordClicks = (page: Page): Promise<void> => page.evaluate(() => {
  const clicks: string[] = [];
  Object.assign(window, { clicks });
  document.addEventListener('click', (event) => clicks.push((event.target as Element).className));
});
const clicksHeard = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks);

describe('the side panel as a drawer', () => {
  it.each(['index', 'indextenis'] as const)('%s: the content beside the open panel is dimmed; a tap there closes it and reaches nothing', (screen) =>
    withScreen(screen, { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page, tipsRequests }) => {
      await page.waitForSelector('.row .tip');
      await page.tap('.menu-button');
      await recordClicks(page);
      const dimmed = await page.evaluate(() => {
        const hit = document.elementFromPoint(360, 400);
        return { hit: hit?.className, dim: getComputedStyle(document.querySelector('.content-column') as Element, '::after').backgroundColor };
      });
      expect(dimmed.hit).toBe('content-column');
      expect(dimmed.dim).toMatch(/^rgba\(0, 0, 0, 0\.[1-9]/);
      const sent = tipsRequests.length;
      await page.tap('.row .tip', { position: { x: 1, y: 1 }, force: true });
      expect(await panelOpen(page)).toBe(false);
      expect(await clicksHeard(page)).toEqual([]);
      expect(tipsRequests.length).toBe(sent);
    }));

  it.each([
    ['on the panel', 200],
    ['on the dimmed content', 360],
  ] as const)('a swipe towards the panel\'s edge %s closes it', (_where, x) =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await page.tap('.menu-button');
      await swipe(page, { x, y: 400 }, { x: x - 150, y: 410 });
      await expect.poll(() => panelOpen(page)).toBe(false);
    }));

  it('a swipe the other way, or up and down, leaves the panel open', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await page.tap('.menu-button');
      await swipe(page, { x: 60, y: 400 }, { x: 220, y: 400 });
      await swipe(page, { x: 150, y: 500 }, { x: 120, y: 300 });
      // Each swipe's end came before this: the page heard it in the same tasks as the touches.
      expect(await panelOpen(page)).toBe(true);
    }));

  it('the league menu does not open over the open panel, and an open one closes as the panel opens', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('#ligas li[name]', { state: 'attached' });
      const menuOpen = (): Promise<boolean> => page.$eval('#ligas', (menu) => menu.matches(':popover-open'));
      await page.tap('.leagues-opener');
      expect(await menuOpen()).toBe(true);
      await page.focus('.menu-button');
      await page.keyboard.press('Enter');
      expect(await panelOpen(page)).toBe(true);
      expect(await menuOpen()).toBe(false);
      await page.focus('.leagues-opener');
      await page.keyboard.press('Enter');
      expect(await menuOpen()).toBe(false);
    }));
});

/**
 * Stands in for Android's side of the bridge before the page's scripts run:
 * Capacitor takes the page for an Android one whose App plugin is native,
 * and every other plugin keeps its browser implementation. The App plugin's
 * listeners are kept for `pressBack`, its calls recorded in `appCalls`.
 */
async function androidBridge(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    type Callback = (data: unknown) => void;
    const listeners: Record<string, Callback[]> = {};
    const appCalls: string[] = [];
    let ids = 0;
    Object.assign(window, {
      appCalls,
      pressBack: () => { for (const listener of listeners['backButton'] ?? []) listener({ canGoBack: false }); },
      CapacitorCustomPlatform: { name: 'android' },
      Capacitor: {
        PluginHeaders: [{ name: 'App', methods: [
          { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }, { name: 'minimizeApp', rtype: 'promise' },
        ] }],
        nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: Callback) => {
          (listeners[options.eventName] ??= []).push(callback);
          return String((ids += 1));
        },
        nativePromise: (plugin: string, method: string) => {
          appCalls.push(`${plugin}.${method}`);
          return Promise.resolve();
        },
      },
    });
  });
}

const pressBack = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as { pressBack: () => void }).pressBack());
const appCalls = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { appCalls: string[] }).appCalls);

describe('Android\'s Back button', () => {
  it('closes the league menu, the side panel and the user box one a press, and only then moves the app to the background', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' }, beforeOpen: androidBridge }, async ({ page }) => {
      await page.waitForSelector('#ligas li[name]', { state: 'attached' });
      await expect.poll(() => page.evaluate(() => document.body.inert)).toBe(false);
      const open = (): Promise<string[]> => page.evaluate(() => [
        ...(document.getElementById('ligas')?.matches(':popover-open') ? ['league menu'] : []),
        ...['panel-open', 'user-box-shown'].filter((flag) => document.body.classList.contains(flag)),
      ]);
      await page.tap('.user-box-button');
      await page.tap('.leagues-opener');
      expect(await open()).toEqual(['league menu', 'user-box-shown']);
      await pressBack(page);
      expect(await open()).toEqual(['user-box-shown']);
      await page.tap('.menu-button');
      expect(await open()).toEqual(['panel-open', 'user-box-shown']);
      await pressBack(page);
      expect(await open()).toEqual(['user-box-shown']);
      await pressBack(page);
      expect(await open()).toEqual([]);
      expect(await appCalls(page)).toEqual([]);
      await pressBack(page);
      await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
      expect(page.url()).toMatch(/indextenis\.html$/);
    }));

  it('closes the lock window, wide', () =>
    withScreen('indextenis', { width: 1024, height: 768, hasTouch: true, stored: { purchas: 'Bien!' }, beforeOpen: androidBridge }, async ({ page }) => {
      await expect.poll(() => page.evaluate(() => document.body.inert)).toBe(false);
      await page.tap('.power-button');
      expect(await page.locator('dialog.lock-window').count()).toBe(1);
      await pressBack(page);
      // Closed at once; the window is taken out of the page when its close event comes.
      await expect.poll(() => page.locator('dialog.lock-window').count()).toBe(0);
      expect(await appCalls(page)).toEqual([]);
    }));

  it('in a plain browser the browser keeps its own Back', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await page.evaluate(() => history.pushState(null, '', '#earlier'));
      await page.goBack();
      expect(page.url()).toMatch(/indextenis\.html$/);
    }));
});
