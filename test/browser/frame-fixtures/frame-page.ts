import type { Page } from 'playwright-core';
export { withScreen } from '../harness.ts';

export const NARROW = { width: 375, height: 740 } as const;
export const WIDE = { width: 1024, height: 768 } as const;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

/** The element's box in view coordinates, or null when it is absent or not drawn. */
export function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element || !element.checkVisibility()) return null;
    const { x, y, width, height, right, bottom } = element.getBoundingClientRect();
    return { x, y, width, height, right, bottom };
  }, selector);
}

export async function mustBox(page: Page, selector: string): Promise<Box> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

export const isDrawn = async (page: Page, selector: string): Promise<boolean> => (await boxOf(page, selector)) !== null;

/** Whether the topmost element at a point of the view lies inside an element matching the selector. */
export function hitIsIn(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => document.elementFromPoint(px, py)?.closest(sel) != null, [x, y, selector] as const);
}

/** Waits until no CSS transition runs on the element itself. */
export async function transitionsDone(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const element = document.querySelector(sel);
    return element !== null && element.getAnimations().every((animation) => !(animation instanceof CSSTransition));
  }, selector);
}

/** The CSS transitions now running on the element (pseudo-elements included): property, duration, easing. */
export function runningTransitions(page: Page, selector: string): Promise<{ property: string; duration: number; easing: string }[]> {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return [];
    return element.getAnimations({ subtree: true })
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
      .map((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return { property: animation.transitionProperty, duration: Number(timing?.duration), easing: String(timing?.easing) };
      });
  }, selector);
}

export const fontSizeOf = (page: Page, selector: string): Promise<number> =>
  page.$eval(selector, (element) => parseFloat(getComputedStyle(element).fontSize));

export const bodyHasClass = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((flag) => document.body.classList.contains(flag), name);

/**
 * Waits until the shell's scroll to newly arrived content has come to rest on
 * the content region: there for 200 ms, longer than the eased tail of the
 * scroll, where it moves by less than a pixel.
 */
export async function contentScrollDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = window as { restingSince?: number };
    const region = document.querySelector('.row') as HTMLElement;
    const target = Math.max(0, Math.min(region.getBoundingClientRect().top + window.scrollY,
      document.documentElement.scrollHeight - window.innerHeight));
    if (Math.abs(window.scrollY - target) >= 1) {
      delete state.restingSince;
      return false;
    }
    state.restingSince ??= performance.now();
    return performance.now() - state.restingSince > 200;
  }, undefined, { polling: 'raf' });
}
