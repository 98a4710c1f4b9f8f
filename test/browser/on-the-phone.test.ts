/*
 * Drives both screens in a view with touch and checks what a finger, safe-area insets, large text
 * or Android's Back button does to them. Each test runs through `withScreen`: what must stand
 * before the page's own scripts goes into `beforeOpen` as init scripts or request routes, and the
 * callback then acts and measures. The in-page helpers leave their records and controls on
 * `window`, where small readers fetch them with `page.evaluate`. Answers are held back and
 * released by hand, so that a passing state stands still while it is checked; changes that come
 * later are polled.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { HALF_PIXEL } from './close-to.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { NARROW } from './frame-fixtures/frame-page.ts';
import { setTextSizeFromStart } from './frame-fixtures/usable-controls.ts';
import { settled } from './settled.ts';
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
  // An init script runs in each new document before the page's own scripts, so no call can slip
  // past the record.
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    // The browser's function is taken before it is replaced, or the wrapper would call itself, and
    // bound because it must run with the window as its `this`.
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      opened.push(String(args[0]));
      return open(...args);
    };
  });
}
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * Goes by the `hidden` property alone, in document order, so the expected ids must be listed in
 * that order too.
 */
const bannersShown = (page: Page): Promise<string[]> =>
  page.$$eval('.banner', (banners) => banners.filter((banner) => !(banner as HTMLElement).hidden).map((banner) => banner.id));

describe('a close mark closes', () => {
  // Each row gives the screen, what is stored beforehand, the banners then shown and the `rate`
  // value expected at the end. A stored rating brings `vamos2` in place of `vamos`; in that row
  // `rate` is there from the start, so the other two rows are the ones that prove closing writes
  // it.
  it.each([
    ['index', {}, ['vamos', 'vamos3'], 'Bien!'],
    ['index', { rate: 'Bien!' }, ['vamos2', 'vamos3'], 'Bien!'],
    ['indextenis', {}, ['vamos'], 'Bien!'],
  ] as const)('%s with %j: a tap on each banner\'s × removes it and opens no listing; a closed rating banner counts as rated', (screen, stored, banners, rate) =>
    withScreen(screen, { ...PHONE, stored: { ...stored, purchas: 'Bien!' }, beforeOpen: recordOpens }, async ({ page }) => {
      expect(await bannersShown(page)).toEqual(banners);
      // One tap after another: a banner that goes can move the next, and each tap looks its mark
      // up afresh.
      for (const id of banners) await page.tap(`#${id} .close`);
      expect(await bannersShown(page)).toEqual([]);
      expect(await opened(page)).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('rate'))).toBe(rate);
    }));
});

/** Where the brand bar ends and the content region starts in the view, and how far the page is scrolled. */
const barAndContent = (page: Page): Promise<{ bar: number; region: number; scrolled: number }> => page.evaluate(() => ({
  bar: document.querySelector('.brand-bar')?.getBoundingClientRect().bottom ?? NaN,
  region: document.querySelector('.row')?.getBoundingClientRect().top ?? NaN,
  scrolled: window.scrollY,
}));

describe('the scroll to the content stops below the bars', () => {
  it.for([
    ['index', 100], ['index', 200], ['indextenis', 100], ['indextenis', 200],
  ] as const)('%s at %i per cent text, with a 48 px top inset: the list starts right under the brand bar', async ([screen, size]) => {
    // The list's answer is held so that the scroll it sets off cannot start before the insets are
    // in place.
    const held = holdAnswers(CONTENT_PATH[screen]);
    await withScreen(screen, { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: async (context) => {
      await held.beforeOpen(context);
      await setTextSizeFromStart(context, size);
      await countPageScrolls(context);
    } }, async ({ page, context }) => {
      // The insets come before the release. The other way round, the scroll could set out with a
      // brand bar still 48 px shorter.
      await setSafeAreaInsets(context, page, UPRIGHT);
      held.release();
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      await pageScrollOver(page);
      const { bar, region, scrolled } = await barAndContent(page);
      // Without a real scroll, a region that happened to start under the bar would pass the last
      // check.
      expect(scrolled).toBeGreaterThan(0);
      // 50 px of bar plus the 48 px inset makes 98 px, at 100 and at 200 per cent text alike, so
      // the bar must not grow with the text.
      expect(bar).toBeCloseTo(50 + UPRIGHT.top, 1);
      // A missing bar or region is measured as NaN, which fails this comparison instead of passing
      // it.
      expect(Math.abs(region - bar)).toBeLessThanOrEqual(HALF_PIXEL);
    });
  });
});

/**
 * Holds the page's animation frames from its first `window.scrollTo` on, until
 * `framesGo` lets them run: the screen's scroll to the content then stands
 * after its first step while the test changes what is above the content.
 */
async function holdFramesFromFirstScroll(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const held: FrameRequestCallback[] = [];
    const ownFrame = window.requestAnimationFrame.bind(window);
    const ownScrollTo = window.scrollTo.bind(window);
    // `holding` says whether frames are kept now; `scrolled` says that the first scroll has come
    // and stays true, which is what the test waits for.
    const state = { holding: false, scrolled: false };
    Object.assign(window, {
      frameHold: state,
      framesGo: () => {
        // Cleared before the frames are handed on, so that whatever asks for a frame from here on
        // gets a real one and the scroll can run to its end.
        state.holding = false;
        // `splice(0)` empties the list as it hands the callbacks over in their order, so a second
        // call would run none of them twice.
        for (const callback of held.splice(0)) ownFrame(callback);
      },
    });
    window.requestAnimationFrame = (callback) => {
      if (!state.holding) return ownFrame(callback);
      held.push(callback);
      // A held callback has no real handle, so `cancelAnimationFrame` cannot take it back.
      return 0;
    };
    window.scrollTo = ((...args: Parameters<typeof window.scrollTo>) => {
      // Only the first scroll starts the holding. Later steps find `scrolled` set, so frames let
      // go by `framesGo` are not caught again.
      if (!state.scrolled) state.holding = true;
      state.scrolled = true;
      // The step itself still goes through: the page has really moved by the time the frames
      // stand.
      ownScrollTo(...args);
    }) as typeof window.scrollTo;
  });
}

describe('the scroll to the content follows it', () => {
  it('with notifications blocked, the note showing while the scroll runs: the list still ends right under the brand bar', async () => {
    // The slides stay away, and with them their own scroll: the one to the tips is the last to start.
    const slides = holdAnswers('/slide.php');
    // The promise's executor runs at once, so `releaseNote` is the real release before the screen
    // opens; the empty function only gives the variable a value until then.
    let releaseNote = (): void => undefined;
    const noteReleased = new Promise<void>((resolve) => { releaseNote = resolve; });
    await withScreen('index', { ...PHONE, stored: { noti: '1', purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: async (context) => {
      await notificationsBlocked(context);
      await slides.beforeOpen(context);
      // The note's script comes on its own; it waits until the scroll has begun.
      await context.route('**/notifications-blocked-*.js', async (route) => {
        // Holds just the request for the note's script; the rest of the page loads as usual.
        await noteReleased;
        // Continuing fails if the page has gone in the meantime, and that late rejection must not
        // count as an error of the test.
        await route.continue().catch(() => undefined);
      });
      await holdFramesFromFirstScroll(context);
      await countPageScrolls(context);
    } }, async ({ page }) => {
      // The scroll position is added back, which gives the region's place in the document. It
      // changes when something above grows, not when the page scrolls.
      const contentTop = (): Promise<number> => page.evaluate(() => (document.querySelector('.row')?.getBoundingClientRect().top ?? NaN) + window.scrollY);
      // The tips in, their scroll standing after its first step.
      await expect.poll(() => page.evaluate(() => (window as unknown as { frameHold: { scrolled: boolean } }).frameHold.scrolled
        && document.querySelector('.row .tip') !== null)).toBe(true);
      // Must be read while the note is still held, or there would be no place to compare with.
      const before = await contentTop();
      releaseNote();
      await expect.poll(() => page.locator('#notifi-note').textContent()).toBe('Notifications are blocked in settings');
      // The note takes room above the content: where the scroll set out for is no longer where the content is.
      expect(Math.abs((await contentTop()) - before)).toBeGreaterThan(1);
      // Only now may the scroll go on, with its first aim out of date.
      await page.evaluate(() => (window as unknown as { framesGo: () => void }).framesGo());
      await pageScrollOver(page);
      const { bar, region, scrolled } = await barAndContent(page);
      expect(scrolled).toBeGreaterThan(0);
      expect(Math.abs(region - bar)).toBeLessThanOrEqual(HALF_PIXEL);
      // Released after the last check: slides that came earlier could start a scroll of their own
      // and put the page right by themselves.
      slides.release();
    });
  });
});

/** Moves one finger across the view from one point to another in steps, as a touch screen reports it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen only taps, so the moves go through Chromium's DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  // The point a given share of the way along. From x 200 to x 50, a share of 0.5 gives 200 - 150 *
  // 0.5 = 125.
  const at = (share: number) => [{ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Ten moves, each sent after the one before has been answered: a swipe of 150 px reaches the
  // page as steps of 15 px, not as one jump.
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 10) });
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the side panel by its menu button and waits until the content has slid aside. */
async function openPanel(page: Page): Promise<void> {
  await page.tap('.menu-button');
  // Without this wait, points and boxes taken next could belong to a panel still on its way.
  await settled(page);
}

/**
 * Reads the state of this very moment, so callers poll it where closing may take a little longer.
 */
const panelOpen = (page: Page): Promise<boolean> => page.evaluate(() => document.body.classList.contains('panel-open'));

/** Records every click that reaches the document, as the screens' own delegated handlers hear them. */
const recordClicks = (page: Page): Promise<void> => page.evaluate(() => {
  const clicks: string[] = [];
  Object.assign(window, { clicks });
  // Listens as the click bubbles up to the document, so a click stopped further down is not
  // recorded. The entry is the class of the element that was hit, not of an ancestor.
  document.addEventListener('click', (event) => clicks.push((event.target as Element).className));
});
const clicksHeard = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks);

describe('the side panel as a drawer', () => {
  it.each(['index', 'indextenis'] as const)('%s: the content beside the open panel is dimmed; a tap there closes it and reaches nothing', (screen) =>
    withScreen(screen, { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page, tipsRequests }) => {
      await page.waitForSelector('.row .tip');
      await openPanel(page);
      // Comes after the panel is open, or the tap on the menu button would be the first click in
      // the list.
      await recordClicks(page);
      const dimmed = await page.evaluate(() => {
        // Asks what a finger would hit at a point beside the panel: the topmost element there,
        // which must be the backdrop and not the list.
        const hit = document.elementFromPoint(360, 400);
        return { hit: hit?.className, label: hit?.getAttribute('aria-label'), dim: hit && getComputedStyle(hit).backgroundColor };
      });
      // The pattern wants black with an opacity of at least 0.1 and below 1, so a fully clear
      // backdrop fails, and so does a solid one.
      expect(dimmed).toEqual({ hit: 'drawer-backdrop', label: 'Close side panel', dim: expect.stringMatching(/^rgba\(0, 0, 0, 0\.[1-9]/) });
      // The count is taken just before the tap, since opening the screen has already sent
      // requests.
      const sent = tipsRequests.length;
      // Playwright would otherwise wait for the tip itself to be hit, which the backdrop prevents.
      // With `force` the touch goes to the tip's place and lands on whatever lies on top.
      await page.tap('.row .tip', { position: { x: 1, y: 1 }, force: true });
      expect(await panelOpen(page)).toBe(false);
      // The document hears the backdrop's own click, and none on anything beneath it.
      expect(await clicksHeard(page)).toEqual(['drawer-backdrop']);
      expect(tipsRequests.length).toBe(sent);
    }));

  it.each([
    ['on the panel', 200],
    ['on the dimmed content', 360],
  ] as const)('a swipe towards the panel\'s edge %s closes it', (_where, x) =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await openPanel(page);
      // 150 px to the left and only 10 px down, from x 200 to 50 or from 360 to 210, so the
      // movement is clearly sideways.
      await swipe(page, { x, y: 400 }, { x: x - 150, y: 410 });
      await expect.poll(() => panelOpen(page)).toBe(false);
    }));

  it('a swipe the other way, or up and down, leaves the panel open', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await openPanel(page);
      // 160 px to the right, away from the edge the panel closes towards.
      await swipe(page, { x: 60, y: 400 }, { x: 220, y: 400 });
      // This one does drift 30 px towards the closing edge, but climbs 200 px. Its main direction
      // must decide, or scrolling with a slanting finger would close the panel.
      await swipe(page, { x: 150, y: 500 }, { x: 120, y: 300 });
      // Each swipe's end came before this: the page heard it in the same tasks as the touches.
      expect(await panelOpen(page)).toBe(true);
    }));

  it('the league menu does not open over the open panel, and an open one closes as the panel opens', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('#ligas li[name]', { state: 'attached' });
      // `:popover-open` matches only while the browser shows the element as a popover, so no class
      // of the app's own is relied on.
      const menuOpen = (): Promise<boolean> => page.$eval('#ligas', (menu) => menu.matches(':popover-open'));
      await page.tap('.leagues-opener');
      expect(await menuOpen()).toBe(true);
      // The menu is still open here, so the two checks below see both halves of the rule: the
      // panel opens, and the menu gives way.
      await openPanel(page);
      expect(await panelOpen(page)).toBe(true);
      expect(await menuOpen()).toBe(false);
      // Enter on the focused opener clicks it whatever lies above it, which a tap could not do.
      // The refusal must therefore come from the app, not from the panel covering the button.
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
      // Calls the kept listeners at once, within the same evaluate, so what they change directly
      // can be read right after. With no listener registered the press does nothing.
      pressBack: () => { for (const listener of listeners['backButton'] ?? []) listener({ canGoBack: false }); },
      CapacitorCustomPlatform: { name: 'android' },
      Capacitor: {
        PluginHeaders: [{ name: 'App', methods: [
          { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }, { name: 'minimizeApp', rtype: 'promise' },
        ] }],
        // Methods whose `rtype` is `callback` arrive here. The callback is kept under its event's
        // name, and each registration gets an id of its own, starting at "1".
        nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, callback: Callback) => {
          (listeners[options.eventName] ??= []).push(callback);
          return String((ids += 1));
        },
        // Methods whose `rtype` is `promise` arrive here and are recorded as plugin and method,
        // such as `App.minimizeApp`. `addListener` goes the other way, so registering leaves no
        // entry.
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
      // An inert body takes no taps, so the test waits until the page accepts them.
      await expect.poll(() => page.evaluate(() => document.body.inert)).toBe(false);
      // Lists what is open in a fixed order, whatever order it was opened in: league menu, panel,
      // user box.
      const open = (): Promise<string[]> => page.evaluate(() => [
        ...(document.getElementById('ligas')?.matches(':popover-open') ? ['league menu'] : []),
        ...['panel-open', 'user-box-shown'].filter((flag) => document.body.classList.contains(flag)),
      ]);
      await page.tap('.user-box-button');
      await page.tap('.leagues-opener');
      expect(await open()).toEqual(['league menu', 'user-box-shown']);
      // Two things are open and one press takes only the league menu, leaving the user box for a
      // later one.
      await pressBack(page);
      expect(await open()).toEqual(['user-box-shown']);
      // The panel opens with the user box still shown, which sets up the second pair: the press
      // after this must pick the panel.
      await page.tap('.menu-button');
      expect(await open()).toEqual(['panel-open', 'user-box-shown']);
      await pressBack(page);
      expect(await open()).toEqual(['user-box-shown']);
      await pressBack(page);
      expect(await open()).toEqual([]);
      // Three presses so far and no call to the App plugin: each was used up by something open.
      expect(await appCalls(page)).toEqual([]);
      await pressBack(page);
      // The fourth press finds nothing open. It is polled because the plugin call need not be made
      // in the same task as the press.
      await expect.poll(() => appCalls(page)).toEqual(['App.minimizeApp']);
      // Going to the background must not also move the page through its history.
      expect(page.url()).toMatch(/indextenis\.html$/);
    }));

  it('closes the lock window, wide', () =>
    withScreen('indextenis', { width: 1024, height: 768, hasTouch: true, stored: { purchas: 'Bien!' }, beforeOpen: androidBridge }, async ({ page }) => {
      await expect.poll(() => page.evaluate(() => document.body.inert)).toBe(false);
      await page.tap('.power-button');
      // Makes sure the window was there to be closed; without this, the count of 0 below could
      // mean it had never opened.
      expect(await page.locator('dialog.lock-window').count()).toBe(1);
      await pressBack(page);
      // Closed at once; the window is taken out of the page when its close event comes.
      await expect.poll(() => page.locator('dialog.lock-window').count()).toBe(0);
      expect(await appCalls(page)).toEqual([]);
    }));

  it('in a plain browser the browser keeps its own Back', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      // Adds a history entry within the same document, so there is something to go back from
      // without a reload.
      await page.evaluate(() => history.pushState(null, '', '#earlier'));
      await page.goBack();
      // The pattern ends at `.html`, so an address that still had `#earlier` on it would fail.
      expect(page.url()).toMatch(/indextenis\.html$/);
    }));
});

/** From now on holds the tips server's answers to one path until released. */
async function holdFromNow(page: Page, path: string): Promise<() => void> {
  // Filled by the promise's executor on the next line, before this function returns it.
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => { release = resolve; });
  // Requests answered before this call are untouched, so it must be awaited before the action
  // whose request is to be held.
  await page.route(`${tipsUrl()}${path}*`, async (route) => {
    await released;
    // The page may be gone by the time the answer is let go; the failure to continue is then of no
    // interest.
    await route.continue().catch(() => undefined);
  });
  // One call lets all held requests go, and since the promise stays resolved, later requests to
  // the path pass without waiting.
  return release;
}

/** Whether the bar is drawn, and the words its live region shows to screen readers. */
const loadingBar = (page: Page): Promise<{ shown: boolean; said: string }> => page.evaluate(() => {
  // A missing bar throws when it is read below, so a page without one cannot be taken for a page
  // whose bar is hidden.
  const progress = document.querySelector('.load-progress') as Element;
  const said = progress.querySelector('span') as HTMLElement;
  // A hidden span keeps its text, so it is read as empty here: screen readers are told nothing
  // then.
  return { shown: progress.getBoundingClientRect().height > 0, said: said.hidden ? '' : said.textContent ?? '' };
});

/** How far down the content region its first tip stands. */
const firstTipTop = (page: Page): Promise<number> =>
  page.$eval('.row .tip', (tip) => tip.getBoundingClientRect().top - (document.querySelector('.row')?.getBoundingClientRect().top ?? NaN));

describe('loading you can see where there is no overlay', () => {
  it('lite: a category change shows a slim bar at the region\'s top, moving nothing, until the new tips are in', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' } }, async ({ page }) => {
      await page.waitForSelector('#c-slide .item.active');
      await page.waitForSelector('.row .tip');
      await page.waitForFunction(() => !document.body.inert);
      // Measured before the load begins, as the place the first tip must keep while the bar shows.
      const before = await firstTipTop(page);
      // The hold comes before the tap. Otherwise the new tips could be in before the bar is looked
      // at.
      const release = await holdFromNow(page, '/kavrolindemo.php');
      await page.tap('#c-slide .carousel-control.right');
      await expect.poll(() => loadingBar(page)).toEqual({ shown: true, said: 'Loading tips…' });
      // Within 0.05 px of its old place: the bar must lie over the region and push nothing down.
      expect(await firstTipTop(page)).toBeCloseTo(before, 1);
      // A DOMRect does not cross from the page to the test as a plain object; `toJSON` turns it
      // into one with its edges and sizes.
      const { bar, region } = await page.evaluate(() => ({
        bar: document.querySelector('.load-progress')?.getBoundingClientRect().toJSON() as DOMRect,
        region: document.querySelector('.row')?.getBoundingClientRect().toJSON() as DOMRect,
      }));
      expect(bar.height).toBeGreaterThan(0);
      expect(bar.height).toBeLessThanOrEqual(6);
      expect(Math.abs(bar.top - region.top)).toBeLessThanOrEqual(HALF_PIXEL);
      release();
      await expect.poll(() => loadingBar(page)).toEqual({ shown: false, said: '' });
    }));

  it('a pull\'s indicator turns as a spinner until the renewed list is in place', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: countPageScrolls }, async ({ page }) => {
      await page.waitForSelector('#c-slide .item.active');
      await page.waitForSelector('.row .tip');
      await page.waitForFunction(() => !document.body.inert);
      // A scroll still under way would go on after the jump to the top below and carry the page
      // off again.
      await pageScrollOver(page);
      // The pull has to begin with the page at its very top, where a downward finger has nothing
      // left to scroll.
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      const release = await holdFromNow(page, '/kavrolindemo.php');
      // The finger starts inside the region, 100 px from its left edge and 40 px below its top,
      // and `swipe` then takes it 300 px straight down.
      const { x, y } = await page.$eval('.row', (row) => ({ x: row.getBoundingClientRect().left + 100, y: row.getBoundingClientRect().top + 40 }));
      await swipe(page, { x, y }, { x, y: y + 300 });
      const spinner = (): Promise<{ shown: boolean; turning: boolean }> => page.evaluate(() => {
        const turning = document.querySelector('.pull-spinner');
        return {
          shown: turning?.checkVisibility() ?? false,
          turning: turning?.getAnimations().some((animation) => animation.playState === 'running') ?? false,
        };
      });
      // Two separate things are asked: that the spinner is visible, and that an animation on it is
      // running, since a still spinner would look stuck.
      await expect.poll(spinner).toEqual({ shown: true, turning: true });
      // Arrow and spinner share the indicator, and once the load runs only the spinner may show.
      expect(await page.isVisible('.pull-arrow')).toBe(false);
      release();
      await expect.poll(() => page.isVisible('.pull-indicator')).toBe(false);
    }));
});

describe('the status line while it retries', () => {
  it('full: "Try again" says "Trying again…" in the same place under the overlay, and the line goes once the list is in', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' } }, async ({ page }) => {
      await page.waitForSelector('.row .tip');
      await page.waitForFunction(() => !document.body.inert);
      // Every load fails from now on, the Tomorrow filter's among them; then they are held.
      await page.route(`${tipsUrl()}/**`, (route) => route.abort('connectionrefused'));
      // The tap on the filter's label starts a load, which the route above refuses at once.
      await page.tap('.filter-label:has(#inlineCheckbox13)');
      // Reads words, control and position in a single evaluate, so the values belong to the same
      // moment. A hidden message counts as empty even if its text is still there.
      const line = (): Promise<{ message: string; retry: boolean; top: number; bottom: number }> => page.evaluate(() => {
        const message = document.querySelector<HTMLElement>('.connection-message > span') as HTMLElement;
        const box = document.querySelector('.connection-status')?.getBoundingClientRect() as DOMRect;
        return {
          message: message.hidden ? '' : message.textContent ?? '',
          retry: !(document.querySelector('.connection-retry') as HTMLElement).hidden,
          top: box.top,
          bottom: box.bottom,
        };
      });
      await expect.poll(async () => (await line()).message).toBe('No connection to the tips server');
      // Kept so that the line during the retry can be compared with where it stood after the
      // failure.
      const failed = await line();
      // At the foot of the view, wherever the page stands.
      expect(failed.bottom).toBeCloseTo(740, 0);
      // Takes the refusing route away before the holding one is added. In the other order it would
      // remove both, and the retry would be answered straight away.
      await page.unrouteAll();
      const release = await holdFromNow(page, '/bettenis.php');
      await page.tap('.connection-retry');
      // The overlay has to be up before the line is read, as the point is that the line still
      // shows together with it.
      await page.waitForSelector('.loading', { state: 'visible' });
      // Still at the foot of the view, with its control up for a load that would never end.
      expect(await line()).toMatchObject({ message: 'Trying again…', retry: true, bottom: failed.bottom });
      release();
      // The top and bottom are left out here, because a line that is gone has no place to keep.
      await expect.poll(() => line()).toMatchObject({ message: '', retry: false });
    }));

  it('lite: on a short page the line stands at the foot of the view, above the gesture bar', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' }, beforeOpen: async (context) => {
      // The slides fail; the tips are a one-line list, so the page is shorter than the view.
      await context.route(`${tipsUrl()}/slide.php*`, (route) => route.abort('connectionrefused'));
      // The answer is made up here so the list's height does not depend on how many tips the
      // server has.
      await context.route(`${tipsUrl()}/kavrolindemo.php*`, (route) => route.fulfill({
        status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: '<p class="list-title">No tips today</p>',
      }));
    } }, async ({ page, context }) => {
      await setSafeAreaInsets(context, page, UPRIGHT);
      await page.waitForSelector('.row .list-title');
      // The failed slides bring the line up, and its control is what must stay clear of the
      // gesture bar.
      await page.waitForSelector('.connection-retry', { state: 'visible' });
      const { bottom, pageHeight, retryBottom, listBottom } = await page.evaluate(() => ({
        bottom: document.querySelector('.connection-status')?.getBoundingClientRect().bottom ?? NaN,
        retryBottom: document.querySelector('.connection-retry')?.getBoundingClientRect().bottom ?? NaN,
        listBottom: document.querySelector('.row .list-title')?.getBoundingClientRect().bottom ?? NaN,
        pageHeight: document.documentElement.scrollHeight,
      }));
      // Checks the setting itself: only when the list ends well above the foot does it show that
      // the line stands at the view's edge and not just below the content.
      expect(listBottom).toBeLessThan(500);
      expect(bottom).toBeCloseTo(740, 0);
      // With a 24 px bottom inset the control must end by 740 - 24 = 716 px, give or take half a
      // pixel, while the line's own box runs on to 740.
      expect(retryBottom).toBeLessThanOrEqual(740 - UPRIGHT.bottom + HALF_PIXEL);
      // And the short page gets no scroll of its own from the line.
      expect(pageHeight).toBeLessThanOrEqual(740 + HALF_PIXEL);
    }));
});

describe('bars reach the screen\'s edges', () => {
  /** Where each bar's box, and so its background, starts and ends across the view. */
  const edges = (page: Page, selectors: readonly string[]): Promise<Record<string, [number, number]>> => page.evaluate((list) =>
    Object.fromEntries(list.map((selector) => {
      // A selector that matches nothing gives NaN, and the checks below fail on it.
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return [selector, box ? [box.left, box.right] : [NaN, NaN]];
    })), selectors);

  // Each row names the view, its size, its insets, the bars that must start at x 0 and the bars
  // that must end at the full width. The two lists differ, as not every bar spans the whole view
  // in every layout.
  it.each([
    ['a phone on its side, wide', 915, 412, { top: 0, right: 44, bottom: 20, left: 44 }, ['.brand-bar', '.panel-footer'], ['.header-bar', '#vamos2', '.carousel-panel']],
    ['a small phone on its side, narrow', 740, 360, { top: 0, right: 44, bottom: 20, left: 44 }, ['.brand-bar', '.header-bar', '#vamos2'], ['.header-bar', '#vamos2', '.carousel-panel']],
    ['a phone upright', 375, 740, UPRIGHT, ['.brand-bar', '.header-bar'], ['.header-bar', '#vamos2', '.carousel-panel']],
  ] as const)('%s: the bars\' backgrounds run to the edges while their controls keep inside the insets', (_case, width, height, insets, fromLeft, toRight) =>
    withScreen('index', { width, height, hasTouch: true, stored: { purchas: 'Bien!', rate: 'Bien!' } }, async ({ page, context }) => {
      await setSafeAreaInsets(context, page, insets);
      await page.waitForSelector('#c-slide .item.active');
      await settled(page);
      const left = await edges(page, fromLeft);
      // The selector is passed as the message, so a failure says which bar fell short.
      for (const selector of fromLeft) expect(left[selector]?.[0], selector).toBeCloseTo(0, 1);
      const right = await edges(page, toRight);
      for (const selector of toRight) expect(right[selector]?.[1], selector).toBeCloseTo(width, 1);
      // What the bars hold stays clear of the insets at both sides.
      const controls = await edges(page, ['#notifi', '#vamos2 .close', '#c-slide .carousel-control.right', '.row .tip']);
      // On the wide phone, for example, controls must lie between 44 and 915 - 44 = 871 px.
      // Upright both side insets are 0 and the limits are the view's own edges.
      for (const [selector, [start, end]] of Object.entries(controls)) {
        expect(start, selector).toBeGreaterThanOrEqual(insets.left - HALF_PIXEL);
        expect(end, selector).toBeLessThanOrEqual(width - insets.right + HALF_PIXEL);
      }
    }));
});

describe('large text', () => {
  it('at 200 % the side panel\'s count badge stays on its item\'s line, at its end', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' }, beforeOpen: (context) => setTextSizeFromStart(context, 200) }, async ({ page }) => {
      // At 200 per cent the page is still inert for a while after opening, and the menu button
      // could not be tapped then.
      await page.waitForFunction(() => !document.body.inert);
      await openPanel(page);
      const { item, label, badge, icon } = await page.evaluate(() => {
        const box = (selector: string): DOMRect => document.querySelector(selector)?.getBoundingClientRect().toJSON() as DOMRect;
        return { item: box('#accumulator'), label: box('#accumulator .side-item-label'), badge: box('#num2'), icon: box('#accumulator .icon') };
      });
      // One line: the badge overlaps the label's and the icon's rows, right of the label, inside the item.
      expect(badge.top).toBeLessThan(icon.bottom);
      expect(badge.bottom).toBeGreaterThan(icon.top);
      // Overlapping rows alone would also allow a badge lying on the text, so it must start where
      // the label ends.
      expect(badge.left).toBeGreaterThanOrEqual(label.right - HALF_PIXEL);
      expect(badge.right).toBeLessThanOrEqual(item.right + HALF_PIXEL);
    }));

  it('the league menu shows a shade at its foot while its last item is cut, and none once scrolled to its end', () =>
    withScreen('indextenis', { ...PHONE, stored: { purchas: 'Bien!' }, beforeOpen: (context) => setTextSizeFromStart(context, 200) }, async ({ page }) => {
      await page.waitForSelector('#ligas li[name]', { state: 'attached' });
      await page.waitForFunction(() => !document.body.inert);
      await page.tap('.leagues-opener');
      await settled(page);
      // The spare pixel covers the rounding of both heights, so a list that just fits does not
      // count as cut.
      const menu = await page.$eval('#ligas', (list) => ({ ...list.getBoundingClientRect().toJSON() as DOMRect, cut: list.scrollHeight > list.clientHeight + 1 }));
      expect(menu.cut).toBe(true);
      // The darkest pixel of a strip at the menu's foot, beside the items' text, as the screen shows it.
      const footShade = async (): Promise<number> => {
        // The strip runs from 8 to 3 px above the menu's bottom and from 12 to 6 px inside its
        // right edge, which keeps out the borders as well as the text.
        const shot = await page.screenshot({ clip: { x: menu.right - 12, y: menu.bottom - 8, width: 6, height: 5 } });
        // The browser decodes the image, as it has the canvas for it. The picture travels as
        // base64 because an argument of `evaluate` must be plain data.
        return page.evaluate(async (png) => {
          const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
          context.drawImage(bitmap, 0, 0);
          const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          let darkest = 255;
          // Each pixel takes four bytes, so the step is 4 and the alpha byte is left out. The
          // brightness is the mean of the other three: 230, 240 and 250 give 240.
          for (let at = 0; at < data.length; at += 4) darkest = Math.min(darkest, ((data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0)) / 3);
          return darkest;
        }, shot.toString('base64'));
      };
      // Taken while the menu stands at its top, before the scroll below; afterwards the same strip
      // shows the unshaded end.
      const cut = await footShade();
      await page.$eval('#ligas', (list) => { list.scrollTop = list.scrollHeight; });
      // `scrollTop` can be a fraction while the heights are whole: 99.4 + 200 is rounded up to 300
      // and so reaches a height of 300.
      await expect.poll(() => page.$eval('#ligas', (list) => Math.ceil(list.scrollTop + list.clientHeight) >= list.scrollHeight)).toBe(true);
      // The second callback runs in the frame after the first, so the change made by the scroll
      // has had a frame to be drawn before the next picture.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const atEnd = await footShade();
      // The foot must get clearly lighter: from 240 to 255 is 15 and passes, from 245 to 255 is 10
      // and does not.
      expect(atEnd - cut).toBeGreaterThan(12);
    }));
});

/** Waits for the category carousel to be ready for a finger: its box, its middle and the slide in view. */
async function carouselAtRest(page: Page): Promise<{ box: { x: number; y: number; width: number; height: number }; start: { x: number; y: number }; firstId: string }> {
  await page.waitForSelector('#c-slide .item.active');
  await page.waitForFunction(() => !document.body.inert);
  const box = await page.locator('#c-slide .carousel-inner').boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause,
  // where a touch at a made-up point would not.
  if (!box) throw new Error('no carousel');
  return {
    box,
    start: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    firstId: await page.$eval('#c-slide .item.active', (slide) => slide.id),
  };
}

describe('the carousel', () => {
  it('keeps one height from one category to the next, so the list below does not move', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' } }, async ({ page }) => {
      await page.waitForSelector('#c-slide .item.active');
      await page.waitForFunction(() => !document.body.inert);
      const slides = await page.locator('#c-slide .carousel-inner > .item').count();
      // With a single slide, all heights would be the same one and the comparison would prove
      // nothing.
      expect(slides).toBeGreaterThan(1);
      const heights: number[] = [];
      for (let slide = 0; slide < slides; slide++) {
        // Waits out the change the last tap started, so no height is read between two slides.
        await settled(page);
        heights.push(await page.$eval('.carousel-panel', (panel) => panel.getBoundingClientRect().height));
        await page.tap('#c-slide .carousel-control.right');
      }
      // All are held against the first, not each against its neighbour, so small steps cannot add
      // up unnoticed.
      for (const height of heights) expect(height).toBeCloseTo(heights[0] ?? NaN, 1);
    }));

  it('follows a finger during a swipe, the next slide beside it, and settles on the next slide at the release', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' } }, async ({ page }) => {
      const { box, start, firstId } = await carouselAtRest(page);
      /** How far each drawn slide stands from the carousel's own left edge. */
      const offsets = (): Promise<Record<string, number>> => page.$$eval('#c-slide .carousel-inner > .item', (slides) => {
        const left = slides[0]?.parentElement?.getBoundingClientRect().left ?? NaN;
        // Only slides that are really drawn count. At rest that leaves the active one alone, which
        // is why the test can end on exactly `active: 0`.
        return Object.fromEntries(slides.filter((slide) => slide.checkVisibility({ visibilityProperty: true }))
          .map((slide) => [slide.classList.contains('active') ? 'active' : 'beside', Math.round(slide.getBoundingClientRect().left - left)]));
      });
      const cdp = await page.context().newCDPSession(page);
      // The height stays at the carousel's middle, so the drag is purely sideways. For `touchEnd`
      // the x is ignored, since no points are sent.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: start.y }] });
      await touch('touchStart', start.x);
      // The dragging code may still be on its way, and a move may be drawn a frame late: each look moves
      // the finger there again from a pixel short, and takes either place.
      const dragTo = async (dx: number): Promise<void> => {
        await expect.poll(async () => {
          await touch('touchMove', start.x + dx + 1);
          await touch('touchMove', start.x + dx);
          const { active, beside } = await offsets();
          // In a carousel 375 px wide, a drag of -60 puts the active slide at -60 and the next at
          // 315: a full width apart, with no gap or overlap.
          return active !== undefined && beside !== undefined && Math.abs(active - dx) <= 1 && beside - active === Math.round(box.width);
        }).toBe(true);
      };
      // Two distances, because a slide that had jumped to one fixed place would pass a single
      // look.
      await dragTo(-60);
      await dragTo(-100);
      await touch('touchEnd', 0);
      await cdp.detach();
      // Polled, since the slide in view changes only when the movement after the release is over.
      await expect.poll(() => page.$eval('#c-slide .item.active', (slide) => slide.id)).not.toBe(firstId);
      await expect.poll(offsets).toEqual({ active: 0 });
    }));

  it('settles back on the same slide when a finger lets go before it is a swipe', () =>
    withScreen('index', { ...PHONE, stored: { purchas: 'Bien!', purchas2: 'siii nena' } }, async ({ page }) => {
      const { start: { x, y }, firstId } = await carouselAtRest(page);
      const activeLeft = (): Promise<number> => page.$eval('#c-slide .item.active', (slide) =>
        Math.round(slide.getBoundingClientRect().left - (slide.parentElement?.getBoundingClientRect().left ?? NaN)));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // As above: a move may be drawn a frame late.
      await expect.poll(async () => {
        // The finger goes to 24 and then 25 px, so every look sends a real change of place even if
        // the one before ended at 25.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 24, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 25, y }] });
        return Math.abs((await activeLeft()) - 25) <= 1;
      }).toBe(true);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await expect.poll(activeLeft).toBe(0);
      // Being back at 0 is not enough, as a newly arrived slide would stand there too; the id
      // shows it is the same one.
      expect(await page.$eval('#c-slide .item.active', (slide) => slide.id)).toBe(firstId);
      // No slide may keep the classes of a half-done change after the finger has let go.
      expect(await page.locator('#c-slide .item.next, #c-slide .item.prev').count()).toBe(0);
    }));
});

/** The person has blocked the page's notifications in the browser's settings. */
async function notificationsBlocked(context: BrowserContext): Promise<void> {
  // `Notification.permission` is read-only, so it is redefined with a getter; a plain assignment
  // would leave the browser's own answer in place.
  await context.addInitScript(() => Object.defineProperty(Notification, 'permission', { get: () => 'denied' }));
}

describe('a switch that tells the truth', () => {
  it('with notifications blocked, a note beside the switch says so, announced, while the switch keeps the stored choice', () =>
    withScreen('index', { ...PHONE, stored: { noti: '1' }, beforeOpen: notificationsBlocked }, async ({ page }) => {
      const note = page.locator('#notifi-note');
      await expect.poll(() => note.textContent()).toBe('Notifications are blocked in settings');
      expect(await note.getAttribute('role')).toBe('status');
      expect(await note.isVisible()).toBe(true);
      const [bar, box] = await Promise.all([page.locator('.header-bar').boundingBox(), note.boundingBox()]);
      // The note must lie within the header bar from top to bottom. A missing box makes the
      // expression null, which is not true and so fails.
      expect(box && bar && box.y >= bar.y - HALF_PIXEL && box.y + box.height <= bar.y + bar.height + HALF_PIXEL).toBe(true);
      expect(box && box.x + box.width <= PHONE.width + HALF_PIXEL).toBe(true);
      // Only where the app's settings can be opened is there a way to them.
      expect(await note.locator('button').count()).toBe(0);
      // The stored choice is `1`, and the switch goes on showing it; the blocking is told by the
      // note alone.
      expect(await page.getByRole('switch', { name: 'Notifications' }).isChecked()).toBe(true);
      // Ties the note to the switch, so a screen reader that reaches the switch reads out why
      // nothing arrives.
      expect(await page.locator('#notifi').getAttribute('aria-describedby')).toBe('notifi-note');
      expect(await page.evaluate(() => localStorage.getItem('noti'))).toBe('1');
    }));


  it('with notifications allowed, no note shows', () =>
    withScreen('index', { ...PHONE, stored: { noti: '1' } }, async ({ page }) => {
      await page.waitForFunction(() => !document.body.inert);
      // Secures the premise: in a browser that denied notifications by itself, the note would
      // rightly show.
      expect(await page.evaluate(() => Notification.permission)).not.toBe('denied');
      // An empty note proves little if it is read too early, so the page is first given time to
      // settle.
      await settled(page);
      expect(await page.locator('#notifi-note').textContent()).toBe('');
    }));
});
