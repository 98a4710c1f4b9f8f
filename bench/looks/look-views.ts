import type { Browser, BrowserContext, Page } from 'playwright-core';
import { LATER_START } from '../screens.ts';

/** One way of showing a screen: its page, the layout's view and the phone's appearance. */
export interface LookView {
  /** Names the view in the output and its files, e.g. "lite-narrow-dark". */
  name: string;
  page: 'index' | 'indextenis';
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  colorScheme: 'light' | 'dark';
}

// The phone of the benchmarks for the narrow layout; a tablet on its side for the wide one (past 768 px).
const LAYOUTS = {
  narrow: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 },
  wide: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2 },
} as const;

/** Both screens in both layouts, light and dark. */
export const LOOK_VIEWS: readonly LookView[] = (['index', 'indextenis'] as const).flatMap((page) =>
  (['narrow', 'wide'] as const).flatMap((layout) => (['light', 'dark'] as const).map((colorScheme) => ({
    name: `${page === 'index' ? 'lite' : 'full'}-${layout}-${colorScheme}`,
    page,
    ...LAYOUTS[layout],
    colorScheme,
  }))));

/** What a view looks like at rest: what is on screen, and the whole page from its top. */
export interface LookShots {
  screen: Buffer;
  page: Buffer;
}

/** The phone's settings that the screens read beside the appearance: fixed, so both builds see the same. */
export interface LookPhone {
  /** The page's clock: `Date` says this moment all along, while timers run as ever. */
  now: Date;
  locale: string;
  timezoneId: string;
}

/** The requests of a context that are on their way, and a wait until none is. */
interface OpenRequests {
  settled(): Promise<void>;
}

/**
 * Counts the context's requests that are still on their way, so a view is
 * taken only once every answer the screen asked for has come.
 */
function countRequests(context: BrowserContext): OpenRequests {
  let open = 0;
  let waiting: (() => void)[] = [];
  context.on('request', () => { open += 1; });
  const ended = (): void => {
    open -= 1;
    if (open > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  return { settled: () => (open === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))) };
}

/**
 * Waits, in the page, until it is at rest: its fonts are loaded, and three
 * frames in a row went by without a change of the document, a move of the
 * scroll position or an animation with an end still running. Endless
 * animations are left to the screenshot, which stops them at their start.
 */
function atRest(page: Page): Promise<void> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    let changed = true;
    const observer = new MutationObserver(() => { changed = true; });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
    const running = (): boolean => document.getAnimations().some((animation) =>
      animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    let quiet = 0;
    let scroll = '';
    while (quiet < 3) {
      await frame();
      const here = `${window.scrollX},${window.scrollY}`;
      quiet = changed || here !== scroll || running() || document.fonts.status !== 'loaded' ? 0 : quiet + 1;
      changed = false;
      scroll = here;
    }
    observer.disconnect();
  });
}

/** Waits until the screen's regions hold the tips server's answers: the content, and the carousel or the league menu. */
async function answersInPlace(page: Page, screen: LookView['page'], requests: OpenRequests): Promise<void> {
  await page.waitForFunction((lite) => {
    const region = document.querySelector('.row');
    const filled = (element: Element | null): boolean => element !== null && element.firstElementChild !== null;
    return filled(region) && region?.querySelector('.placeholder-panel') === null
      && filled(document.querySelector(lite ? '#c-slide .carousel-inner' : '#ligas'));
  }, screen === 'index');
  await requests.settled();
}

/**
 * Puts the page where the screen's own scroll to the content region aims,
 * measured again now that the page is at rest. Where that scroll ends is
 * measured when the answer goes in, and which of the other answers above it
 * had come by then varies from start to start; the look at that place does not.
 * The region is measured from the page's top, so the figure does not hang on
 * where the page stood, and the browser holds the scroll to its own end: the
 * page's measured height is rounded to a whole pixel, its real end need not be.
 */
function atContent(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const region = document.querySelector('.row');
    if (!region) return;
    window.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    await new Promise((resolve) => requestAnimationFrame(resolve));
    window.scrollTo({ left: 0, top: Math.max(0, region.getBoundingClientRect().top), behavior: 'instant' });
  });
}

/**
 * Has Chromium paint the page afresh, every element of it, before the
 * pictures are taken. Once at rest both builds hold the same page, but the
 * browser may have drawn it in other pieces, in another order: it redraws
 * only what changed, inside the changed area, and a pattern such as a dotted
 * underline then starts its dots at another place at the edge of that area.
 * Hiding every element for two frames and showing it again makes each one
 * change, so each is drawn again in the same pass on both sides. Nothing of
 * the layout changes on the way, and the page is at rest again before the
 * shots. The rule goes in as a constructed sheet, which the page's
 * Content-Security-Policy leaves alone; it is checked to have hidden every
 * element, so a view is never taken without the fresh paint.
 */
function paintedAfresh(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));
    const hidden = new CSSStyleSheet();
    hidden.replaceSync('*, *::before, *::after { visibility: hidden !important; }');
    const sheets = [...document.adoptedStyleSheets];
    document.adoptedStyleSheets = [...sheets, hidden];
    try {
      const shown = [...document.querySelectorAll('*')].filter((element) => getComputedStyle(element).visibility !== 'hidden');
      if (shown.length > 0) throw new Error(`the page could not be hidden for a fresh paint (${shown.length} elements still shown)`);
      // Two frames: the hidden page is committed to be drawn, not folded into the next change.
      await frame();
      await frame();
    } finally {
      document.adoptedStyleSheets = sheets;
    }
  });
}

/** Opens the view of the build served at `appUrl` in a fresh context, waits until it is at rest and takes its pictures. */
export async function shootView(browser: Browser, appUrl: string, view: LookView, phone: LookPhone): Promise<LookShots> {
  const context = await browser.newContext({
    viewport: view.viewport,
    deviceScaleFactor: view.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    colorScheme: view.colorScheme,
    locale: phone.locale,
    timezoneId: phone.timezoneId,
  });
  try {
    await context.clock.setFixedTime(phone.now);
    // A later start: no first-launch page over the screen.
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, LATER_START);
    const requests = countRequests(context);
    const page = await context.newPage();
    await page.goto(`${appUrl}/${view.page}.html`);
    await answersInPlace(page, view.page, requests);
    await atRest(page);
    await atContent(page);
    await atRest(page);
    await paintedAfresh(page);
    await atRest(page);
    const options = { animations: 'disabled', caret: 'hide', scale: 'device' } as const;
    const screen = await page.screenshot(options);
    const whole = await page.screenshot({ ...options, fullPage: true });
    return { screen, page: whole };
  } finally {
    await context.close();
  }
}
