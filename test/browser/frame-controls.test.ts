import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeSharedBrowser, screenshotPath, tipsUrl } from './harness.ts';
import { expectAtLeast, expectAtMost, near } from './close-to.ts';
import { bodyHasClass, hitIsIn, isDrawn, mustBox, NARROW, transitionsStartedBy, WIDE, withScreen } from './frame-fixtures/frame-page.ts';
import { fullScreenStarted, RETURNING } from './full-screen-page.ts';
import { countPageScrolls, pageScrollOver } from './page-scroll.ts';
import { FRAME_TOKENS } from './frame-fixtures/frame-tokens.ts';
import { settled } from './settled.ts';

afterAll(closeSharedBrowser);

const DOWN = { tipsServerDown: true } as const;
// Device ready sets the notification switch from the stored state: on, as the markup shows it.
const SWITCHED_ON = { noti: '1' };
const menuOpen = (page: Page): Promise<boolean> => page.$eval('#ligas', (menu) => menu.matches(':popover-open'));

describe('loading overlay', () => {
  const show = (page: Page): Promise<void> => page.evaluate(() => {
    (document.querySelector('.loading') as HTMLElement).hidden = false;
  });

  it.each(['index', 'indextenis'] as const)('%s: dims the whole view at 30 per cent black, its text kept for screen readers only', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      expect(await isDrawn(page, '.loading')).toBe(false);
      await show(page);
      expect(await mustBox(page, '.loading')).toMatchObject(near({ x: 0, y: 0, width: 375, height: 740 }));
      expect(await page.$eval('.loading', (el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.3)');
      expect(await page.textContent('.loading-text')).toBe('Loading…');
      const text = await mustBox(page, '.loading-text');
      expect(text.width * text.height).toBeLessThanOrEqual(1);
    }));

  it.each([
    ['narrow', NARROW, [[187, 400], [20, 300], [360, 200]], [[187, 25, '.brand-bar'], [25, 25, '.menu-button']]],
    ['wide', WIDE, [[600, 400], [75, 300], [75, 25]], [[25, 743, '.narrow-panel-button'], [125, 743, '.power-button']]],
  ] as const)('%s: lies over both columns and takes their taps; only the bar of that layout stays above it', (_layout, size, covered, above) =>
    withScreen('indextenis', { ...size, ...DOWN }, async ({ page }) => {
      await show(page);
      for (const [x, y] of covered) expect(await hitIsIn(page, x, y, '.loading')).toBe(true);
      for (const [x, y, selector] of above) expect(await hitIsIn(page, x, y, selector)).toBe(true);
      const opener = await mustBox(page, '.leagues-opener');
      await page.mouse.click(opener.x + opener.width / 2, opener.y + opener.height / 2);
      expect(await menuOpen(page)).toBe(false);
    }));

  it('the bars above it keep working: the menu opens the panel under the overlay', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await show(page);
      await page.click('.menu-button');
      expect(await bodyHasClass(page, 'panel-open')).toBe(true);
      expect(await hitIsIn(page, 100, 400, '.loading')).toBe(true);
    }));

  it('the spinner: its dots evenly on a 15 px circle round the middle of the view, turning clockwise', () =>
    withScreen('index', { ...WIDE, ...DOWN }, async ({ page }) => {
      await show(page);
      await page.screenshot({ path: screenshotPath('frame-loading-overlay') });
      const at = (time: number): Promise<{ dots: [number, number][]; sizes: number[][]; colours: string[]; timing: string }> =>
        page.evaluate((ms) => {
          const ring = document.querySelector('.loading-ring') as HTMLElement;
          const [turn] = ring.getAnimations();
          if (!turn) throw new Error('the ring does not turn');
          turn.pause();
          turn.currentTime = ms;
          const timing = turn.effect?.getComputedTiming();
          const middle = [innerWidth / 2, innerHeight / 2];
          const dots = [...ring.children].map((dot) => dot.getBoundingClientRect());
          return {
            dots: dots.map((box) => [
              Math.round(box.x + box.width / 2 - (middle[0] ?? 0)) + 0, Math.round(box.y + box.height / 2 - (middle[1] ?? 0)) + 0,
            ]),
            sizes: [...ring.children].map((dot) => [(dot as HTMLElement).offsetWidth, (dot as HTMLElement).offsetHeight]),
            colours: [...ring.children].map((dot) => getComputedStyle(dot).backgroundColor),
            timing: `${timing?.duration} ${timing?.iterations} ${(turn as CSSAnimation).animationName}`,
          };
        }, time);
      const start: [number, number][] = [[15, 0], [11, 11], [0, 15], [-11, 11], [-15, 0], [-11, -11], [0, -15], [11, -11]];
      const still = await at(0);
      expect(still.dots).toEqual(start);
      const { spinner } = FRAME_TOKENS;
      expect(still.sizes).toEqual(Array(spinner.dots).fill([spinner.dotPx, spinner.dotPx]));
      expect(new Set(still.colours)).toEqual(new Set([spinner.colour]));
      expect(still.timing).toBe(`${spinner.turnMs} Infinity ${spinner.animation}`);
      // A quarter of the time turns every dot a quarter clockwise: (x, y) → (−y, x), y pointing down.
      const norm = (n: number): number => (n === 0 ? 0 : n);
      expect((await at(spinner.turnMs / 4)).dots).toEqual(start.map(([x, y]) => [norm(-y), x]));
      expect((await at(spinner.turnMs / 2)).dots).toEqual(start.map(([x, y]) => [norm(-x), norm(-y)]));
    }));
});

describe('brand text', () => {
  it.each(['index', 'indextenis'] as const)('%s: asks the platform for full screen', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.evaluate(() => {
        Object.defineProperty(document, 'fullscreenEnabled', { value: true });
        const root = document.documentElement as HTMLElement & { asked?: number };
        root.asked = 0;
        root.requestFullscreen = () => {
          root.asked = (root.asked ?? 0) + 1;
          return Promise.resolve();
        };
      });
      await page.click('.brand-text');
      expect(await page.evaluate(() => (document.documentElement as HTMLElement & { asked?: number }).asked)).toBe(1);
    }));
});

describe('league drop-down', () => {
  it.each([['narrow', NARROW], ['wide', WIDE]] as const)('%s: opens under the opener, empty before items arrive; the opener and a tap elsewhere close it', (_layout, size) =>
    withScreen('indextenis', { ...size, ...DOWN }, async ({ page }) => {
      await page.click('.leagues-opener');
      expect(await menuOpen(page)).toBe(true);
      const opener = await mustBox(page, '.leagues-opener');
      const menu = await mustBox(page, '#ligas');
      expectAtLeast(menu.y - opener.bottom, 0);
      expect(menu.y - opener.bottom).toBeLessThan(8);
      expect(menu.x).toEqual(near(opener.x));
      expect(menu.height).toBeGreaterThan(0);
      expect(await page.$eval('#ligas', (list) => list.childElementCount)).toBe(0);

      await page.click('.leagues-opener');
      expect(await menuOpen(page)).toBe(false);
      await page.click('.leagues-opener');
      await page.mouse.click(size.width - 20, size.height - 20);
      expect(await menuOpen(page)).toBe(false);
    }));

  it('a league item closes the menu once the menu\'s own handlers have run', () =>
    withScreen('indextenis', WIDE, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#ligas li[name]').length > 1);
      await page.evaluate(() => {
        const menu = document.getElementById('ligas') as HTMLElement & { seen?: string[] };
        menu.seen = [];
        menu.addEventListener('click', (event) => {
          const item = (event.target as Element).closest('li');
          menu.seen?.push(`${item?.getAttribute('name')} ${menu.matches(':popover-open') ? 'open' : 'closed'}`);
        });
      });
      await page.click('.leagues-opener');
      const second = page.locator('#ligas li[name]').nth(1);
      const name = await second.getAttribute('name');
      await second.click();
      expect(await page.evaluate(() => (document.getElementById('ligas') as HTMLElement & { seen?: string[] }).seen)).toEqual([`${name} open`]);
      expect(await menuOpen(page)).toBe(false);
    }));
});

/** Adds a test's rules after the page's own; as a constructed sheet, since the pages' policy refuses style elements they did not bring. */
const addRules = (page: Page, rules: string): Promise<void> => page.evaluate((text) => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(text);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}, rules);

describe('where the browser cannot place popovers by their anchors', () => {
  /** Reloads the page as a browser without anchor positioning shows it: the frame's own code places the popovers. */
  async function withoutAnchorPositioning(page: Page, context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      const supports = CSS.supports.bind(CSS);
      CSS.supports = (...args: [string, string?]) => !String(args[0]).startsWith('position-area') && supports(...(args as [string]));
    });
    await page.reload();
    await addRules(page, '[popover] { position-area: none !important; position-anchor: none !important; }');
  }

  /** How far the popover's left edge stands from its anchor's, and its gap to the anchor's near side. */
  const placement = (page: Page, anchor: string, popover: string, side: 'below' | 'above'): Promise<{ left: number; gap: number }> =>
    page.evaluate(([anchorAt, popoverAt, below]) => {
      const [opener, panel] = [anchorAt, popoverAt].map((selector) => (document.querySelector(selector) as Element).getBoundingClientRect()) as [DOMRect, DOMRect];
      return { left: panel.x - opener.x, gap: below ? panel.y - opener.bottom : opener.y - panel.bottom };
    }, [anchor, popover, side === 'below'] as const);
  const expectPlaced = ({ left, gap }: { left: number; gap: number }): void => {
    expect(left).toEqual(near(0));
    expectAtLeast(gap, 0);
    expect(gap).toBeLessThan(8);
  };

  it.each([
    ['the league menu, under its opener', '.leagues-opener', '#ligas', 'below'],
    ['the progress tip, above its bar', '.placeholder-panel .progress', '#progress-tip', 'above'],
  ] as const)('the frame places %s', (_what, anchor, popover, side) =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page, context }) => {
      await withoutAnchorPositioning(page, context);
      await page.click(anchor);
      expectPlaced(await placement(page, anchor, popover, side));
    }));

  /** The full screen started, its own scrolls over, at the page's top with the league menu opened by hand. */
  async function openLeagueMenuAtTop(page: Page, context: BrowserContext): Promise<void> {
    await withoutAnchorPositioning(page, context);
    await fullScreenStarted(page);
    await pageScrollOver(page);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.click('.leagues-opener');
  }

  it('the open league menu stays under its opener as the page scrolls', () =>
    withScreen('indextenis', { ...WIDE, stored: RETURNING.stored, beforeOpen: countPageScrolls }, async ({ page, context }) => {
      await openLeagueMenuAtTop(page, context);
      expectPlaced(await placement(page, '.leagues-opener', '#ligas', 'below'));
      // Some way down, the opener still partly in view.
      await page.evaluate(() => window.scrollTo(0, 20));
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(20);
      await expect.poll(async () => (await placement(page, '.leagues-opener', '#ligas', 'below')).gap).toEqual(near(4));
      expectPlaced(await placement(page, '.leagues-opener', '#ligas', 'below'));
      expect(await menuOpen(page)).toBe(true);
    }));

  it.each([
    ['the text is made larger', (page: Page) => page.evaluate(() => { document.documentElement.style.fontSize = '150%'; })],
    ['the view changes size', (page: Page) => page.setViewportSize({ width: 700, height: 600 })],
  ])('the open league menu stays under its opener when %s', (_change, change) =>
    withScreen('indextenis', { ...WIDE, stored: RETURNING.stored, beforeOpen: countPageScrolls }, async ({ page, context }) => {
      await openLeagueMenuAtTop(page, context);
      const before = await page.$eval('.leagues-opener', (opener) => opener.getBoundingClientRect().toJSON() as DOMRect);
      await change(page);
      // The change moves the opener; the menu follows it.
      await expect.poll(() => page.$eval('.leagues-opener', (opener) => opener.getBoundingClientRect().toJSON() as DOMRect)).not.toEqual(before);
      await expect.poll(async () => (await placement(page, '.leagues-opener', '#ligas', 'below')).gap).toEqual(near(4));
      expectPlaced(await placement(page, '.leagues-opener', '#ligas', 'below'));
      expect(await menuOpen(page)).toBe(true);
    }));
});

describe('lock window', () => {
  const locks = (page: Page): Promise<{ open: boolean; modal: boolean; children: number; text: string }[]> =>
    page.$$eval('dialog.lock-window', (dialogs) => dialogs.map((dialog) => ({
      open: (dialog as HTMLDialogElement).open,
      modal: dialog.matches(':modal'),
      children: dialog.childElementCount,
      text: dialog.textContent ?? '',
    })));

  it('the power button dims the screen under one empty lock window; a tap on the dim closes it and all is as before', () =>
    withScreen('indextenis', { ...WIDE, ...DOWN }, async ({ page }) => {
      await page.click('.power-button');
      expect(await locks(page)).toEqual([{ open: true, modal: true, children: 0, text: '' }]);
      expect(await page.$eval('dialog.lock-window', (dialog) => getComputedStyle(dialog, '::backdrop').backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
      // While it is open, the dim lies over everything else.
      expect(await hitIsIn(page, 220, 25, '.leagues-opener')).toBe(false);
      expect(await hitIsIn(page, 25, 743, '.panel-footer')).toBe(false);

      // The dialog's click handler runs within the tap, so a close would show at once.
      const box = await mustBox(page, 'dialog.lock-window');
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      expect(await locks(page)).toEqual([{ open: true, modal: true, children: 0, text: '' }]);

      await page.mouse.click(1000, 20);
      await expect.poll(() => locks(page)).toEqual([]);
      expect(await page.evaluate(() => document.activeElement?.className)).toContain('power-button');
      await page.click('.leagues-opener');
      expect(await menuOpen(page)).toBe(true);
    }));

  it('opening again first removes the one still open; Escape closes it too', () =>
    withScreen('index', { ...WIDE, ...DOWN }, async ({ page }) => {
      const replaced = await page.evaluate(() => {
        const power = document.querySelector<HTMLElement>('.power-button');
        power?.click();
        const first = document.querySelector('dialog.lock-window');
        power?.click();
        return first !== null && !first.isConnected && document.querySelector('dialog.lock-window') !== first;
      });
      expect(replaced).toBe(true);
      expect(await locks(page)).toEqual([{ open: true, modal: true, children: 0, text: '' }]);
      await page.keyboard.press('Escape');
      await expect.poll(() => locks(page)).toEqual([]);
    }));
});

describe('banners', () => {
  // Once the rating banner has been used, the start-up leaves the banners as the markup has them.
  const RATED = { stored: { rate: 'Bien!' } } as const;
  const tops = async (page: Page): Promise<Record<string, number>> => {
    await settled(page);
    return page.evaluate(() => Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>('.banner:not([hidden]), .carousel-panel')]
        .map((element) => [element.id || element.className, element.getBoundingClientRect().top])));
  };

  it.each([
    ['index', ['vamos2', 'vamos3'], ['vamos']],
    ['indextenis', [], ['vamos']],
  ] as const)('%s: banners shown and hidden as the markup has them, each across the column with a close mark at its top right', (screen, shown, hidden) =>
    withScreen(screen, { ...NARROW, ...DOWN, ...RATED }, async ({ page }) => {
      for (const id of hidden) expect(await isDrawn(page, `#${id}`)).toBe(false);
      const column = await mustBox(page, '.content-column');
      let previous = (await mustBox(page, '.header-bar')).bottom;
      for (const id of shown) {
        const banner = await mustBox(page, `#${id}`);
        const close = await mustBox(page, `#${id} .close`);
        expect([banner.x, banner.width, banner.y]).toEqual(near([column.x, column.width, previous]));
        expect([close.right, close.y]).toEqual(near([banner.right, banner.y]));
        previous = banner.bottom;
      }
    }));

  it('lite: the close mark reaches the banner first, then removes it; the ones below move up', () =>
    withScreen('index', { ...NARROW, ...DOWN, ...RATED }, async ({ page }) => {
      await page.evaluate(() => {
        const banner = document.getElementById('vamos2') as HTMLElement & { tapped?: boolean };
        banner.addEventListener('click', () => { banner.tapped = banner.isConnected; });
        (window as { vamos2?: HTMLElement }).vamos2 = banner;
      });
      const before = await tops(page);
      await page.click('#vamos2 .close');
      expect(await page.evaluate(() => (window as { vamos2?: HTMLElement & { tapped?: boolean } }).vamos2?.tapped)).toBe(true);
      expect(await page.locator('#vamos2').count()).toBe(0);
      const vamos2Height = (before['vamos3'] ?? 0) - (before['vamos2'] ?? 0);
      const after = await tops(page);
      expect(after).toEqual(near({ vamos3: before['vamos2'], 'carousel-panel': (before['carousel-panel'] ?? NaN) - vamos2Height }));
      await page.click('#vamos3 .close');
      expect(await tops(page)).toEqual(near({ 'carousel-panel': before['vamos2'] }));
    }));

  it.each(['index', 'indextenis'] as const)('%s: a banner coming into view fades in while moving up', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN, ...RATED }, async ({ page }) => {
      const start = await page.evaluate(() => {
        const banner = document.getElementById('vamos') as HTMLElement;
        banner.hidden = false;
        const [entry] = banner.getAnimations();
        if (!entry) return null;
        entry.pause();
        entry.currentTime = 0;
        const style = getComputedStyle(banner);
        return { opacity: Number(style.opacity), shift: new DOMMatrix(style.transform).f };
      });
      // Faint, not gone: a text at no opacity at all would count as not painted yet.
      expect(start?.opacity).toBeGreaterThan(0);
      expect(start?.opacity).toBeLessThan(1);
      expect(start?.shift).toBeGreaterThan(0);
      expect(await page.textContent('#vamos')).toContain('ENJOY ALL OUR TIPS RATE US 5 ★★★★★');
      const [r, g, b] = (await page.$eval('#vamos .stars', (stars) => getComputedStyle(stars).color)).match(/\d+/g)?.map(Number) ?? [];
      expect([r, g, b].map((channel) => (channel ?? 0) > 150)).toEqual([true, true, false]);
      if (screen === 'indextenis') {
        expect(await page.textContent('#vamos .banner-line')).toBe('Get all the tips');
        expectAtLeast((await mustBox(page, '#vamos .banner-line')).y, (await mustBox(page, '#vamos .stars')).bottom);
      }
    }));

  it('a banner\'s own part answers Enter and Space with a click, without scrolling the page', () =>
    withScreen('index', { width: 375, height: 300, ...DOWN }, async ({ page }) => {
      // A key's default action (Space scrolls the page) is cancelled or not by the time it reaches the window.
      await page.evaluate(() => {
        const banner = document.getElementById('vamos3') as HTMLElement & { taps?: number; keys?: string[] };
        banner.taps = 0;
        banner.keys = [];
        banner.addEventListener('click', () => { banner.taps = (banner.taps ?? 0) + 1; });
        window.addEventListener('keydown', (event) => banner.keys?.push(`${event.key} ${event.defaultPrevented ? 'cancelled' : 'kept'}`));
      });
      await page.focus('#vamos3 [role="button"]');
      expect(await page.evaluate(() => document.documentElement.scrollHeight - innerHeight - scrollY)).toBeGreaterThan(100);
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      expect(await page.evaluate(() => {
        const banner = document.getElementById('vamos3') as HTMLElement & { taps?: number; keys?: string[] };
        return { taps: banner.taps, keys: banner.keys };
      })).toEqual({ taps: 2, keys: ['Enter cancelled', '  cancelled'] });
      expect(await page.locator('#vamos3').count()).toBe(1);
    }));

  it.each([
    ['a link mark in an alert', '<div class="alert" id="late">Saved <a class="close" href="#">×</a></div>', true],
    ['a button mark in a banner', '<div class="banner" id="late">New <button class="close">×</button></div>', true],
    ['a mark outside any banner', '<div id="late"><button class="close">×</button></div>', false],
  ])('server fragments: %s', (_case, markup, removed) =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.evaluate((html) => document.querySelector('.row')?.setHTMLUnsafe(html), markup);
      await page.click('#late .close');
      expect(await page.locator('#late').count()).toBe(removed ? 0 : 1);
      expect(new URL(page.url()).hash).toBe('');
    }));
});

describe('notifications switch', () => {
  const state = async (page: Page): Promise<{ checked: boolean; knobRight: number; trackRight: number; knobLeft: number; track: string }> => {
    await settled(page);
    return page.$eval('#notifi', (input) => {
      const knob = getComputedStyle(input, '::after');
      const trackStyle = getComputedStyle(input, '::before');
      const box = input.getBoundingClientRect();
      const left = box.x + parseFloat(knob.left) + new DOMMatrix(knob.transform === 'none' ? '' : knob.transform).e;
      return {
        checked: (input as HTMLInputElement).checked,
        knobLeft: left - box.x,
        knobRight: left + parseFloat(knob.width) - box.x,
        trackRight: parseFloat(trackStyle.left) + parseFloat(trackStyle.width),
        track: trackStyle.backgroundColor,
      };
    });
  };

  it('is a checkbox drawn as a switch, on at load, flipped by keyboard and by its label, its knob sliding across', () =>
    withScreen('index', { ...NARROW, ...DOWN, stored: SWITCHED_ON }, async ({ page }) => {
      expect(await page.$eval('#notifi', (input) => [input.getAttribute('type'), input.getAttribute('role')])).toEqual(['checkbox', 'switch']);
      const on = await state(page);
      expect(on.checked).toBe(true);
      expect(on.trackRight - on.knobRight).toBeLessThan(5);
      const [r, g, b] = on.track.match(/\d+/g)?.map(Number) ?? [];
      expect(g).toBeGreaterThan((r ?? 0) + 60);
      expect(g).toBeGreaterThan((b ?? 0) + 60);

      const moving = await transitionsStartedBy(page, '#notifi', '#notifi');
      expect(moving.map((t) => `${t.property} ${t.duration}`).sort()).toEqual(['background-color', 'transform'].map((property) => `${property} ${FRAME_TOKENS.switchFlipMs}`));
      const off = await state(page);
      expect(off.checked).toBe(false);
      expect(off.knobLeft).toBeLessThan(5);
      expect(off.track).not.toBe(on.track);

      await page.focus('#notifi');
      await page.keyboard.press('Space');
      expect(await page.isChecked('#notifi')).toBe(true);
      await page.click('.switch-field', { position: { x: 10, y: 10 } });
      expect(await page.isChecked('#notifi')).toBe(false);
    }));
});

describe('carousel', () => {
  /** Slide events; each moment the carousel came to rest, with its active slide; the most slides drawn at once. */
  interface Watch { events: { from: number; to: number }[]; rests: number[]; mostDrawn: number }
  const watch = (page: Page, selector = '#c-slide'): Promise<void> => page.evaluate((sel) => {
    const carousel = document.querySelector(sel) as HTMLElement;
    const log: Watch = { events: [], rests: [], mostDrawn: 0 };
    (window as { watch?: Watch }).watch = log;
    carousel.addEventListener('slide', (event) => {
      const { from, to } = (event as CustomEvent<{ from: number; to: number }>).detail;
      log.events.push({ from, to });
    });
    new MutationObserver(() => {
      const items = [...carousel.querySelectorAll('.carousel-inner > .item')];
      log.mostDrawn = Math.max(log.mostDrawn, items.filter((item) => item.checkVisibility({ visibilityProperty: true })).length);
      if (items.every((item) => /^item( active)?$/.test(item.className))) {
        log.rests.push(items.findIndex((item) => item.classList.contains('active')));
      }
    }).observe(carousel, { subtree: true, attributeFilter: ['class'] });
  }, selector);
  const watched = (page: Page): Promise<Watch> => page.evaluate(() => (window as { watch?: Watch }).watch as Watch);
  const activeIndex = (page: Page, selector = '#c-slide'): Promise<number> => page.$eval(selector, (carousel) =>
    [...carousel.querySelectorAll('.carousel-inner > div.item')].findIndex((item) => item.classList.contains('active')));
  /** Waits until no slide is moving: only `item` and `item active` classes are left. */
  const atRest = (page: Page, selector = '#c-slide'): Promise<unknown> => page.waitForFunction((sel) =>
    [...document.querySelectorAll(`${sel} .carousel-inner > .item`)].every((item) => /^item( active)?$/.test(item.className)), selector);
  const drawnSlides = (page: Page): Promise<number> => page.$$eval('#c-slide .carousel-inner > .item', (items) =>
    items.filter((item) => item.checkVisibility({ visibilityProperty: true })).length);

  it('the arrows step through the tips server\'s slides, wrapping round, with a slide event and only the active one drawn', () =>
    withScreen('index', NARROW, async ({ page }) => {
      await page.waitForFunction(() => document.querySelectorAll('#c-slide .carousel-inner > div.item').length >= 3);
      const count = await page.$$eval('#c-slide .carousel-inner > div.item', (items) => items.length);
      await watch(page);
      expect(await activeIndex(page)).toBe(0);
      expect(await drawnSlides(page)).toBe(1);
      expect(await page.locator('#c-slide .carousel-indicators').count()).toBe(0);

      await page.click('#c-slide .carousel-control.left');
      await atRest(page);
      expect(await activeIndex(page)).toBe(count - 1);
      expect(await drawnSlides(page)).toBe(1);
      await page.click('#c-slide .carousel-control.right');
      await atRest(page);
      await page.click('#c-slide .carousel-control.right');
      await atRest(page);
      expect(await activeIndex(page)).toBe(1);

      const log = await watched(page);
      expect(log.events.map(({ from, to }) => [from, to])).toEqual([[0, count - 1], [count - 1, 0], [0, 1]]);
      // Each change came to rest on its new slide, and two slides were drawn side by side while one moved.
      expect(log.rests).toEqual(log.events.map(({ to }) => to));
      expect(log.mostDrawn).toBe(2);
    }));

  it('a move whose transition never ends still comes to rest on its new slide within 1000 ms of its slide event', () =>
    withScreen('index', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1000);
      await page.reload();
      await addRules(page, '#c-slide .carousel-inner > .item { transition: none !important; }');
      await page.evaluate(() => document.querySelector('#c-slide .carousel-inner')?.setHTMLUnsafe(
        '<div class="item active" id="a">A</div><div class="item" id="b">B</div>'));
      await page.click('#c-slide .carousel-control.right');
      expect(await page.$$eval('#c-slide .item', (items) => items.map((item) => item.className))).toEqual(['item active to-left', 'item next to-left']);
      await page.clock.runFor(999);
      expect(await page.$$eval('#c-slide .item', (items) => items.map((item) => item.className))).toEqual(['item', 'item active']);
    }));

  it('works on slides that arrive after start, and does nothing without slides', () =>
    withScreen('index', { ...NARROW, ...DOWN }, async ({ page }) => {
      await watch(page);
      await page.click('#c-slide .carousel-control.right');
      expect((await watched(page)).events).toEqual([]);
      await page.evaluate(() => document.querySelector('#c-slide .carousel-inner')?.setHTMLUnsafe(
        '<div class="item active" id="a">A</div><div class="item" id="b">B</div>'));
      await page.click('#c-slide .carousel-control.right');
      await atRest(page);
      expect(await page.$eval('#c-slide .item.active', (item) => item.id)).toBe('b');
      const [transition] = await page.evaluate(async () => {
        const inner = document.querySelector('#c-slide .carousel-inner') as HTMLElement;
        (document.querySelector('#c-slide .carousel-control.left') as HTMLElement).click();
        return inner.getAnimations({ subtree: true }).map((a) => a.effect?.getComputedTiming().duration);
      });
      expect(Number(transition)).toBeLessThanOrEqual(600);
    }));

  it.each([
    ['a swipe to the left goes forward', 'touch', -80, 4, 'b'],
    ['a swipe to the right goes back', 'touch', 80, -4, 'c'],
    ['a short touch move stays', 'touch', -20, 0, 'a'],
    ['a mostly vertical move stays', 'touch', -60, 90, 'a'],
    ['a mouse drag stays', 'mouse', -80, 0, 'a'],
  ] as const)('swipe: %s', (_case, pointerType, dx, dy, active) =>
    withScreen('index', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.evaluate(() => document.querySelector('#c-slide .carousel-inner')?.setHTMLUnsafe(
        '<div class="item active" id="a">A</div><div class="item" id="b">B</div><div class="item" id="c">C</div>'));
      await page.evaluate(([type, mx, my]) => {
        const slide = document.querySelector('#c-slide .item.active') as HTMLElement;
        const box = slide.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const send = (name: string, px: number, py: number): boolean => slide.dispatchEvent(new PointerEvent(name, {
          bubbles: true, pointerId: 7, pointerType: type, isPrimary: true, clientX: px, clientY: py,
        }));
        send('pointerdown', x, y);
        send('pointermove', x + mx / 2, y + my / 2);
        send('pointerup', x + mx, y + my);
      }, [pointerType, dx, dy] as const);
      await atRest(page);
      expect(await page.$eval('#c-slide .item.active', (item) => item.id)).toBe(active);
    }));
});

describe('controls in a tips-server answer', () => {
  const answer = '<div class="banner" id="news" role="button" tabindex="0">News <button type="button" class="close" aria-label="Close">×</button></div>'
    + '<button type="button" popovertarget="more" id="more-opener">More</button><div id="more" popover>More tips</div>'
    + '<div class="carousel" id="late"><div class="carousel-inner"><div class="item active" id="x">X</div><div class="item" id="y">Y</div></div>'
    + '<a class="carousel-control left" href="#late">‹</a><a class="carousel-control right" href="#late">›</a></div>';

  it.each([
    ['the browser\'s safe insertion', false],
    ['DOMPurify', true],
  ])('work by their markup alone, inserted through %s', (_how, withoutSetHTML) =>
    // Not the first start, so no first-launch page takes the content region.
    withScreen('index', { ...NARROW, stored: { purchas: 'Bien!' } }, async ({ page, context }) => {
      if (withoutSetHTML) {
        await context.addInitScript(() => {
          delete (Element.prototype as { setHTML?: unknown }).setHTML;
        });
      }
      await context.route(`${tipsUrl()}/kavrolindemo.php*`, (route) => route.fulfill({
        status: 200, contentType: 'text/html; charset=utf-8', headers: { 'access-control-allow-origin': '*' }, body: answer,
      }));
      await page.reload();
      await page.waitForSelector('.row #late');

      await page.click('#late .carousel-control.right');
      await page.waitForFunction(() => document.querySelector('#late .item.active')?.id === 'y'
        && document.querySelectorAll('#late .item.next, #late .item.prev').length === 0);
      expect(new URL(page.url()).hash).toBe('');

      await page.click('#more-opener');
      expect(await page.$eval('#more', (panel) => panel.matches(':popover-open'))).toBe(true);
      await page.mouse.click(200, 700);
      expect(await page.$eval('#more', (panel) => panel.matches(':popover-open'))).toBe(false);

      await page.click('#news .close');
      expect(await page.locator('#news').count()).toBe(0);
    }));
});

describe('progress-bar tip', () => {
  it.each(['click', 'Enter'] as const)('touching the bar (%s) shows "100%" above it; a touch elsewhere hides it', (how) =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      const tipShown = (): Promise<boolean> => page.$eval('#progress-tip', (tip) => tip.matches(':popover-open'));
      expect(await tipShown()).toBe(false);
      if (how === 'click') await page.click('.placeholder-panel .progress');
      else {
        await page.focus('.placeholder-panel .progress');
        await page.keyboard.press('Enter');
      }
      expect(await tipShown()).toBe(true);
      expect(await page.textContent('#progress-tip')).toBe('100%');
      const tip = await mustBox(page, '#progress-tip');
      const bar = await mustBox(page, '.placeholder-panel .progress');
      expectAtMost(tip.bottom, bar.y);
      expect(bar.y - tip.bottom).toBeLessThan(12);
      expect(tip.right).toBeGreaterThan(bar.x);
      expect(tip.x).toBeLessThan(bar.right);

      await page.click('.placeholder-panel .progress');
      expect(await tipShown()).toBe(true);
      await page.mouse.click(300, 600);
      expect(await tipShown()).toBe(false);
    }));
});
