import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HALF_PIXEL } from './close-to.ts';
import { closeSharedBrowser, withScreen } from './harness.ts';
import { NARROW, WIDE } from './frame-fixtures/frame-page.ts';
import { settled } from './settled.ts';
import { type Insets, setSafeAreaInsets } from './safe-area-insets.ts';

afterAll(closeSharedBrowser);

// A phone held upright, with a status bar and a gesture bar; a tablet on its side, with a camera cut-out at one edge.
const UPRIGHT: Insets = { top: 36, right: 0, bottom: 24, left: 0 };
const ON_ITS_SIDE: Insets = { top: 24, right: 30, bottom: 20, left: 44 };

interface Misplaced { control: string; box: [number, number, number, number]; under: string }

/**
 * The drawn controls inside `within` that reach into an inset. `scrolling`
 * says whether controls that scroll with the page are judged at the bottom
 * edge too: they are, once the page is scrolled to its end.
 */
function controlsUnderInsets(page: Page, insets: Insets, scrolling: 'at the top' | 'at the end', within = 'body'): Promise<Misplaced[]> {
  return page.evaluate(({ insets: inset, scrolling: at, within: container, tolerance }) => {
    const controls = document.querySelector(container)?.querySelectorAll('button, input:not([type="hidden"]), label, a[href], [role="button"], [tabindex], .league-menu li') ?? [];
    const width = document.documentElement.clientWidth;
    const height = window.innerHeight;
    const misplaced: Misplaced[] = [];
    let judged = 0;
    const stays = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const { position } = getComputedStyle(at);
        if (position === 'fixed' || position === 'sticky') return true;
      }
      return false;
    };
    for (const element of controls) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= height) continue;
      judged++;
      const name = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${[...element.classList].join('.')} "${element.textContent?.trim().slice(0, 20) ?? ''}"`;
      const under: string[] = [];
      if (box.top < inset.top - tolerance) under.push('top');
      if (box.left < inset.left - tolerance) under.push('left');
      if (box.right > width - inset.right + tolerance) under.push('right');
      if ((at === 'at the end' || stays(element)) && box.bottom > height - inset.bottom + tolerance) under.push('bottom');
      for (const side of under) misplaced.push({ control: name, box: [box.left, box.top, box.right, box.bottom].map(Math.round) as Misplaced['box'], under: side });
    }
    // A search that found no control in view would pass whatever the insets cover.
    if (judged === 0) misplaced.push({ control: `no control shows in ${container}`, box: [0, 0, 0, 0], under: 'none' });
    return misplaced;
  }, { insets, scrolling, within, tolerance: HALF_PIXEL });
}

const toEnd = async (page: Page): Promise<void> => {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await settled(page);
};

describe('edge to edge: bars and controls keep out of the system bars', () => {
  it.for([
    ['index', 'narrow, upright', NARROW, UPRIGHT],
    ['indextenis', 'narrow, upright', NARROW, UPRIGHT],
    ['index', 'wide, on its side', WIDE, ON_ITS_SIDE],
    ['indextenis', 'wide, on its side', WIDE, ON_ITS_SIDE],
  ] as const)('%s, %s: no control lies under an inset, at the top, with the panel open, with the failure line shown and at the end', ([screen, , size, insets]) =>
    withScreen(screen, { ...size, tipsServerDown: true }, async ({ page, context }) => {
      await setSafeAreaInsets(context, page, insets);
      // The tips server is down: the failure line with its "Try again" sits at the foot of the view.
      await expect.poll(() => page.locator('.connection-retry').isVisible()).toBe(true);
      await settled(page);
      // The insets are in effect: the brand bar's colour runs on under the status bar.
      expect((await page.locator('.brand-bar').boundingBox())?.height).toBeCloseTo(50 + insets.top, 0);

      expect(await controlsUnderInsets(page, insets, 'at the top')).toEqual([]);
      if (size === NARROW) {
        // The open panel's items; the content it pushes aside runs off the view by design.
        await page.click('.menu-button');
        await settled(page);
        expect(await controlsUnderInsets(page, insets, 'at the top', '.side-panel')).toEqual([]);
        await page.click('.menu-button');
        await settled(page);
      }
      await toEnd(page);
      expect(await controlsUnderInsets(page, insets, 'at the end')).toEqual([]);
    }));
});
