import type { Page } from 'playwright-core';
import { settled } from '../settled.ts';
export { withScreen } from '../harness.ts';

/** The phone held upright: the narrow layout. */
export const NARROW = { width: 375, height: 740 } as const;
/** A tablet held sideways: the wide layout. */
export const WIDE = { width: 1024, height: 768 } as const;

/** An element's box in view coordinates. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
}

/** The element's box in view coordinates once the page is at rest, or null when it is absent or not drawn. */
export async function boxOf(page: Page, selector: string): Promise<Box | null> {
  await settled(page);
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element || !element.checkVisibility()) return null;
    const { x, y, width, height, right, bottom } = element.getBoundingClientRect();
    return { x, y, width, height, right, bottom };
  }, selector);
}

/** The element's box at rest; throws when it is not drawn. */
export async function mustBox(page: Page, selector: string): Promise<Box> {
  const box = await boxOf(page, selector);
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/** Whether the element is drawn once the page is at rest. */
export const isDrawn = async (page: Page, selector: string): Promise<boolean> => (await boxOf(page, selector)) !== null;

/** Whether the topmost element at a point of the view lies inside an element matching the selector. */
export function hitIsIn(page: Page, x: number, y: number, selector: string): Promise<boolean> {
  return page.evaluate(([px, py, sel]) => document.elementFromPoint(px, py)?.closest(sel) != null, [x, y, selector] as const);
}

/** A CSS transition as the browser runs it: property, duration in ms, easing. */
export interface Transition {
  property: string;
  duration: number;
  easing: string;
}

/**
 * Clicks an element and, in the same task, reads the CSS transitions that the
 * click started on another one (its pseudo-elements included), so even a
 * short transition cannot end before it is seen.
 */
export function transitionsStartedBy(page: Page, clicked: string, watched: string): Promise<Transition[]> {
  return page.evaluate(([clickedSel, watchedSel]) => {
    (document.querySelector(clickedSel) as HTMLElement).click();
    return (document.querySelector(watchedSel)?.getAnimations({ subtree: true }) ?? [])
      .filter((animation): animation is CSSTransition => animation instanceof CSSTransition)
      .map((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return { property: animation.transitionProperty, duration: Number(timing?.duration), easing: String(timing?.easing) };
      });
  }, [clicked, watched] as const);
}

/** The element's computed font size in px. */
export const fontSizeOf = (page: Page, selector: string): Promise<number> =>
  page.$eval(selector, (element) => parseFloat(getComputedStyle(element).fontSize));

/** Whether <body> carries the class (the frame's flags live there). */
export const bodyHasClass = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((flag) => document.body.classList.contains(flag), name);
