import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousFindings } from './axe-findings.ts';
import { closeSharedBrowser } from './harness.ts';
import { expectAtLeast, expectAtMost, HALF_PIXEL } from './close-to.ts';
import { mustBox, NARROW, WIDE, withScreen } from './frame-fixtures/frame-page.ts';
import { controlProblems, setTextSize } from './frame-fixtures/usable-controls.ts';
import { scrolledToContent } from './full-screen-page.ts';
import { settled } from './settled.ts';

afterAll(closeSharedBrowser);

const DOWN = { tipsServerDown: true } as const;

/** Brings the page into the state under test, at rest: banners in, panels done moving. */
type Setup = (page: Page) => Promise<void>;
const atLoad: Setup = async (page) => {
  await settled(page);
};
const panelOpen: Setup = async (page) => {
  if (await page.locator('.user-box-button').count()) await page.click('.user-box-button');
  await page.click('.menu-button');
  await settled(page);
};
const narrowMode: Setup = async (page) => {
  await page.click('.narrow-panel-button');
  await settled(page);
};
const leaguesOpen: Setup = async (page) => {
  await page.click('.leagues-opener');
  await settled(page);
};

describe('axe-core finds nothing serious or critical', () => {
  it.each([
    ['index', 'narrow', NARROW, atLoad], ['index', 'narrow, panel open', NARROW, panelOpen],
    ['index', 'wide', WIDE, atLoad], ['index', 'wide, narrow mode', WIDE, narrowMode],
    ['indextenis', 'narrow', NARROW, atLoad], ['indextenis', 'narrow, panel and user box open', NARROW, panelOpen],
    ['indextenis', 'wide', WIDE, atLoad], ['indextenis', 'wide, narrow mode', WIDE, narrowMode],
    ['indextenis', 'wide, leagues open', WIDE, leaguesOpen],
  ] as const)('%s, %s', (screen, _state, size, setup) =>
    withScreen(screen, { ...size, ...DOWN, bypassCSP: true }, async ({ page }) => {
      await setup(page);
      expect(await seriousFindings(page)).toEqual([]);
    }));

  it.each(['index', 'indextenis'] as const)('%s with the tips server\'s fragments in place', (screen) =>
    withScreen(screen, { ...NARROW, bypassCSP: true }, async ({ page }) => {
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      await settled(page);
      const frameOnly = (await seriousFindings(page)).filter((finding) =>
        finding.targets.some((target) => !target.startsWith('.row') && !target.includes('.carousel-inner')));
      expect(frameOnly).toEqual([]);
    }));
});

describe('in dark appearance', () => {
  const DARK = { ...DOWN, bypassCSP: true, colorScheme: 'dark' } as const;
  const colours = (page: Page): Promise<string[]> => page.evaluate(() =>
    ['body', '.header-bar', '.placeholder-panel'].map((selector) => getComputedStyle(document.querySelector(selector) as Element).backgroundColor));

  it.each(['index', 'indextenis'] as const)('%s follows the phone: its page, header and panels turn dark', (screen) =>
    withScreen(screen, { ...NARROW, ...DOWN }, async ({ page: light }) => {
      const lightColours = await colours(light);
      await withScreen(screen, { ...NARROW, ...DARK }, async ({ page }) => {
        const darkColours = await colours(page);
        for (const [index, colour] of darkColours.entries()) expect(colour).not.toBe(lightColours[index]);
        const ink = await page.evaluate(() => getComputedStyle(document.body).color);
        expect(ink).not.toBe(await light.evaluate(() => getComputedStyle(document.body).color));
      });
    }));

  it.each([
    ['index', 'narrow', NARROW, atLoad], ['index', 'narrow, panel open', NARROW, panelOpen], ['index', 'wide', WIDE, atLoad],
    ['indextenis', 'narrow, panel and user box open', NARROW, panelOpen], ['indextenis', 'wide', WIDE, atLoad],
    ['indextenis', 'wide, leagues open', WIDE, leaguesOpen],
  ] as const)('axe-core finds nothing serious or critical: %s, %s', (screen, _state, size, setup) =>
    withScreen(screen, { ...size, ...DARK }, async ({ page }) => {
      await setup(page);
      expect(await seriousFindings(page)).toEqual([]);
    }));

  it.each(['index', 'indextenis'] as const)('axe-core finds nothing serious or critical: %s with the tips server\'s fragments in place', (screen) =>
    withScreen(screen, { ...NARROW, bypassCSP: true, colorScheme: 'dark' }, async ({ page }) => {
      await page.waitForFunction(() => !document.querySelector('.row')?.textContent?.includes('Making some magic.'));
      expect(await seriousFindings(page)).toEqual([]);
    }));
});

describe('touch targets of the primary controls are at least 44 × 44 px', () => {
  const PRIMARY = ['.menu-button', '.filter-label', '#notifi', '.banner .close', '.carousel-control', '#accumulator'];

  it.each([
    ['index', 'narrow', NARROW, atLoad, 6], ['index', 'wide', WIDE, atLoad, 5],
    ['indextenis', 'narrow, panel open', NARROW, panelOpen, 5], ['indextenis', 'wide', WIDE, atLoad, 4],
    ['indextenis', 'wide, narrow mode', WIDE, narrowMode, 4],
  ] as const)('%s, %s', (screen, _state, size, setup, drawn) =>
    withScreen(screen, { ...size, ...DOWN }, async ({ page }) => {
      await setup(page);
      const sizes = await page.evaluate((selectors) => selectors.flatMap((selector) =>
        [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility()).map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return { selector, width, height };
        })), PRIMARY);
      expect(sizes).toHaveLength(drawn);
      for (const target of sizes) {
        expectAtLeast(target.width, 44, `${target.selector} width`);
        expectAtLeast(target.height, 44, `${target.selector} height`);
      }
    }));

  it('look-up names are targets at least 24 px high that overlap neither each other nor the card\'s other lines', () =>
    withScreen('indextenis', { ...NARROW }, async ({ page }) => {
      await page.waitForSelector('.row .tip #lupa');
      await scrolledToContent(page);
      type Box = { top: number; bottom: number; left: number; right: number };
      // Measured and hit in one go, so nothing moves in between.
      const { names, lines, hit } = await page.evaluate(() => {
        const box = (element: Element): Box => {
          const { top, bottom, left, right } = element.getBoundingClientRect();
          return { top, bottom, left, right };
        };
        const cards = [...document.querySelectorAll('.row .tip')].slice(0, 6);
        const home = box(cards[0]?.querySelector('#lupa') as Element);
        const middle = (home.left + home.right) / 2;
        return {
          names: cards.map((card) => [...card.querySelectorAll('#lupa')].map(box)),
          lines: cards.map((card) => box(card.querySelector('.tip-match') as Element)),
          // Each edge of the box takes the tap.
          hit: [document.elementFromPoint(middle, home.top + 1)?.id, document.elementFromPoint(middle, home.bottom - 1)?.id],
        };
      });
      const apart = (a: Box, b: Box): boolean =>
        a.right <= b.left + HALF_PIXEL || b.right <= a.left + HALF_PIXEL || a.bottom <= b.top + HALF_PIXEL || b.bottom <= a.top + HALF_PIXEL;
      names.forEach((card, index) => {
        const line = lines[index] as Box;
        expect(card).toHaveLength(2);
        const [home, away] = card as [Box, Box];
        for (const name of card) {
          expectAtLeast(name.bottom - name.top, 24, 'look-up name height');
          expectAtLeast(name.top, line.top, 'top within its line');
          expectAtMost(name.bottom, line.bottom, 'bottom within its line');
        }
        expect(apart(home, away)).toBe(true);
      });
      expect(hit).toEqual(['lupa', 'lupa']);
    }));

  it('a filter label is its checkbox\'s target across its whole box', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      const label = await mustBox(page, 'label:has(#inlineCheckbox13)');
      await page.mouse.click(label.right - 2, label.bottom - 2);
      expect(await page.isChecked('#inlineCheckbox13')).toBe(true);
      await page.mouse.click(label.x + 2, label.y + 2);
      expect(await page.isChecked('#inlineCheckbox13')).toBe(false);
    }));
});

describe('keyboard', () => {
  /**
   * Tabs round the page once and names each control reached, from the first
   * after the point where focus leaves the page and comes back.
   */
  async function tabOrder(page: Page): Promise<string[]> {
    const reached: string[] = [];
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return '';
        const seen = ((window as { seen?: WeakSet<Element> }).seen ??= new WeakSet());
        if (seen.has(element)) return null;
        seen.add(element);
        if (element.id) return `#${element.id}`;
        const owner = element.parentElement?.closest('[id]');
        return `${owner ? `#${owner.id} ` : ''}.${[...element.classList].join('.')}`;
      });
      if (name === null) break;
      reached.push(name);
    }
    const wrap = reached.indexOf('');
    return [...reached.slice(wrap + 1), ...reached.slice(0, Math.max(wrap, 0))];
  }

  // A fresh start: the rating banner is offered on both screens, the companion banner not yet.
  // With the tips server down, the status line's "Try again" comes last.
  const liteBanners = ['#vamos .banner-text', '#vamos .close', '#vamos3 .banner-text', '#vamos3 .close'];
  const liteContent = ['#notifi', ...liteBanners, '#c-slide .carousel-control.left', '#c-slide .carousel-control.right', '.progress', '.connection-retry'];
  const fullContent = ['.leagues-opener', '#inlineCheckbox1', '#inlineCheckbox13', '#vamos .banner-text', '#vamos .close', '.progress', '.connection-retry'];
  const footer = ['.bar-button.narrow-panel-button', '.bar-button.power-button'];

  it.each([
    ['index', 'narrow', NARROW, atLoad, ['.bar-button.menu-button', '.brand-text', ...liteContent]],
    ['index', 'wide', WIDE, atLoad, ['.brand-text', '#refresh', ...footer, ...liteContent]],
    ['indextenis', 'narrow, panel open', NARROW, panelOpen, ['.bar-button.menu-button', '.brand-text', '.bar-button.user-box-button', '#accumulator', '#refresh', '.drawer-backdrop', ...fullContent]],
    ['indextenis', 'wide', WIDE, atLoad, ['.brand-text', '#accumulator', '#refresh', ...footer, ...fullContent]],
  ] as const)('%s, %s: Tab reaches every frame control in reading order', (screen, _state, size, setup, expected) =>
    withScreen(screen, { ...size, ...DOWN }, async ({ page }) => {
      await setup(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      expect(await tabOrder(page)).toEqual(expected);
    }));

  it('the menu, user-box and narrow-panel buttons work from the keyboard and report their state', () =>
    withScreen('indextenis', { ...NARROW, ...DOWN }, async ({ page }) => {
      await page.focus('.menu-button');
      await page.keyboard.press('Enter');
      expect(await page.getAttribute('.menu-button', 'aria-expanded')).toBe('true');
      await page.focus('.user-box-button');
      await page.keyboard.press('Space');
      expect(await page.getAttribute('.user-box-button', 'aria-expanded')).toBe('true');
      await page.setViewportSize(WIDE);
      await page.focus('.narrow-panel-button');
      await page.keyboard.press('Enter');
      expect(await page.getAttribute('.narrow-panel-button', 'aria-pressed')).toBe('true');
      expect(await page.evaluate(() => document.body.className)).toBe('full panel-open user-box-shown panel-narrow');
    }));
});

describe('at twice the text size', () => {
  it.each([
    ['index', 'narrow', NARROW], ['index', 'wide', WIDE], ['indextenis', 'narrow', NARROW], ['indextenis', 'wide', WIDE],
  ] as const)('%s, %s, the tips server unreachable: nothing runs off the view and every control can still be hit', (screen, _layout, size) =>
    withScreen(screen, { ...size, ...DOWN }, async ({ page }) => {
      await setTextSize(page, 200);
      expect(await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.placeholder-title') as Element).fontSize))).toBe(32);
      const problems = await controlProblems(page);
      expect(problems).toEqual([]);
    }));
});
