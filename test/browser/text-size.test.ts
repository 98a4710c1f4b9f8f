import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { controlProblems, setTextSizeFromStart } from './frame-fixtures/usable-controls.ts';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { closeSharedBrowser, tipsUrl, withScreen } from './harness.ts';
import { countPageScrolls, pageScrollOver } from './page-scroll.ts';
import { settled } from './settled.ts';

afterAll(closeSharedBrowser);

// Both screens with the reference tips server's lists, at the phone's text
// sizes up to twice the normal one, in each layout at its tightest: the
// narrow one on a small phone, the wide one at 768 px. Every state of the
// frame is visited in turn, and in each the controls it shows must be usable.

const LAYOUTS = { narrow: { width: 360, height: 740 }, wide: { width: 768, height: 1024 } } as const;
type Layout = keyof typeof LAYOUTS;
const SIZES = [100, 150, 200] as const;

/** A state of the frame: how to get there from the one before, and which controls it lets the user reach. */
interface State {
  name: string;
  enter: (page: Page) => Promise<void>;
  scope?: string;
  /** Controls this state lays out under 44 px at any text size. */
  smaller?: string;
  /** What to look at instead of the controls, for a state that shows none. */
  check?: (page: Page) => Promise<string[]>;
  /** The state is a load on its way, under the loading overlay. */
  loading?: boolean;
}

async function tap(page: Page, selector: string): Promise<void> {
  await page.click(selector);
  await settled(page);
}

/** Every request to the path fails from now on, and the failure line comes up after the action. */
async function failingLoad(page: Page, path: string, action: () => Promise<void>): Promise<void> {
  await page.route(`${tipsUrl()}${path}**`, (route) => route.abort('connectionrefused'));
  await action();
  await page.waitForSelector('.connection-retry', { state: 'visible' });
  await settled(page);
}

async function lockWindowInView(page: Page): Promise<string[]> {
  const box = await page.$eval('dialog.lock-window[open]', (dialog) => dialog.getBoundingClientRect().toJSON() as DOMRect);
  const view = page.viewportSize();
  return view && box.left >= 0 && box.top >= 0 && box.right <= view.width && box.bottom <= view.height ? [] : [`the lock window stands at ${JSON.stringify(box)}`];
}

const sidePanelStates = (layout: Layout, userBox: boolean): State[] => (layout === 'narrow'
  ? [
    ...(userBox ? [{ name: 'user box shown', enter: (page: Page) => tap(page, '.user-box-button') }] : []),
    { name: 'side panel open', enter: (page) => tap(page, '.menu-button'), scope: '.side-panel' },
    { name: 'side panel closed again', enter: (page) => tap(page, '.menu-button') },
  ]
  : [
    // The footer's two buttons share the narrowed 80 px panel, 40 px each, whatever the text size.
    { name: 'narrow mode', enter: (page) => tap(page, '.narrow-panel-button'), smaller: '.panel-footer .bar-button' },
    { name: 'narrow mode off again', enter: (page) => tap(page, '.narrow-panel-button') },
    // The lock window holds no control, and everything under it is out of reach until it closes.
    { name: 'lock window open', enter: (page) => tap(page, '.power-button'), check: lockWindowInView },
    {
      name: 'lock window closed',
      enter: async (page) => {
        await page.mouse.click(5, 5);
        await page.waitForSelector('.lock-window', { state: 'hidden' });
      },
    },
  ]);

const liteStates = (layout: Layout): State[] => [
  {
    name: 'the categories and the first tips in place',
    enter: async (page) => {
      await page.waitForSelector('#c-slide .carousel-inner > .item.active');
      await page.waitForSelector('.row .tip');
    },
  },
  ...sidePanelStates(layout, false),
  {
    name: 'the next category\'s tips in place',
    enter: async (page) => {
      const first = await page.textContent('.row .list-title');
      await tap(page, '#c-slide > .carousel-control.right');
      await page.waitForFunction((title) => document.querySelector('.row .list-title')?.textContent !== title, first);
    },
  },
  { name: 'a load failed', enter: (page) => failingLoad(page, '/kavrolindemo.php', () => tap(page, '#c-slide > .carousel-control.right')) },
];

const fullStates = (layout: Layout): State[] => [
  { name: 'the league menu and the start list in place', enter: fullScreenStarted },
  {
    name: 'the league menu open',
    enter: async (page) => {
      // Opened from the top of the page, as a user who reaches for the header does, once the start list's scroll is over.
      await page.evaluate(() => window.scrollTo(0, 0));
      await tap(page, '.leagues-opener');
      await page.waitForFunction(() => document.getElementById('ligas')?.matches(':popover-open'));
    },
    scope: '.leagues-opener, #ligas',
  },
  {
    name: 'a league\'s list',
    enter: async (page) => {
      const start = await page.textContent('.row .list-title');
      await tap(page, '#ligas li[name]');
      await page.waitForFunction((title) => document.querySelector('.row .list-title')?.textContent !== title, start);
    },
  },
  ...sidePanelStates(layout, true),
  {
    name: 'the accumulator view',
    enter: async (page) => {
      // Two matches into the accumulator; how taps reach markers is the marker tests' concern.
      await page.$$eval('.row .tip #acumu', (markers) => markers.slice(0, 2).forEach((marker) => (marker as HTMLElement).click()));
      if (layout === 'narrow') await tap(page, '.menu-button');
      await tap(page, '#accumulator');
      await page.waitForSelector('.row .acc-entry');
      await settled(page);
    },
  },
  { name: 'a load failed', enter: (page) => failingLoad(page, '/bettenis.php', () => tap(page, '.filter-label:has(#inlineCheckbox13)')) },
  {
    // The bars above the overlay keep working: the brand bar on a narrow screen, the panel footer on a wide one.
    name: 'a load on its way',
    enter: async (page) => {
      await page.route(`${tipsUrl()}/bettenis.php**`, () => undefined);
      await tap(page, '.filter-label:has(#inlineCheckbox13)');
      await page.waitForSelector('.loading', { state: 'visible' });
    },
    scope: layout === 'narrow' ? '.brand-bar' : '.panel-footer',
    loading: true,
  },
];

describe('at the phone\'s text size', () => {
  const runs = (['index', 'indextenis'] as const).flatMap((screen) => (Object.keys(LAYOUTS) as Layout[])
    .flatMap((layout) => SIZES.map((size) => ({ screen, layout, size }))));

  // One page after another: twelve pages laid out at once would load a shared machine for the other files' timings.
  it.for(runs)('$screen, $layout layout, text at $size %: every control in every state is whole, uncovered and at least 44 px', { timeout: 120_000 },
    ({ screen, layout, size }, { expect }) => {
      const stored = screen === 'index' ? { ...RETURNING.stored, purchas2: 'siii nena' } : RETURNING.stored;
      return withScreen(screen, { ...LAYOUTS[layout], stored, beforeOpen: async (context) => {
        await setTextSizeFromStart(context, size);
        await countPageScrolls(context);
      } }, async ({ page }) => {
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${(16 * size) / 100}px`);
        const problems: string[] = [];
        for (const state of screen === 'index' ? liteStates(layout) : fullStates(layout)) {
          await state.enter(page);
          // A load that put up the loading overlay is done once it is down again.
          if (!state.loading) await page.waitForSelector('.loading', { state: 'hidden' });
          await settled(page);
          // The scroll a load starts takes a second, and an open drop-down follows the page's scroll a frame late.
          await pageScrollOver(page);
          const found = state.check ? await state.check(page) : await controlProblems(page, state.scope, state.smaller);
          problems.push(...found.map((problem) => `${state.name}: ${problem}`));
        }
        expect(problems).toEqual([]);
      });
    });
});
