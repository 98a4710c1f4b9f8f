import type { Page } from 'playwright-core';

/** A long text told by its length, its ends and a hash, so a 10 MB region travels as a few bytes. */
export interface Digest {
  length: number;
  head: string;
  tail: string;
  hash: number;
}

/** The FNV-1a hash of a text's UTF-16 code units, the same here and in the page. */
export function digestOf(text: string): Digest {
  let hash = 0x811c9dc5;
  for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193) >>> 0;
  return { length: text.length, head: text.slice(0, 60), tail: text.slice(-60), hash };
}

/** What a screen shows and keeps, apart from the overlay and the status line, which tests look at on their own. */
export interface ScreenState {
  /** Each region's markup and text, digested. */
  regions: Record<string, { markup: Digest; text: Digest } | null>;
  badges: Record<string, string | null>;
  checked: Record<string, boolean | null>;
  fields: Record<string, string | null>;
  /** Every stored key with its text, digested. */
  store: Record<string, Digest>;
}

/**
 * An init script that gives the page a reader of its state, with the same
 * digest as `digestOf` (written out again: the page's policy allows no code
 * made from text).
 */
export function installStateReader(): void {
  const digest = (text: string): Digest => {
    let hash = 0x811c9dc5;
    for (let at = 0; at < text.length; at++) hash = Math.imul(hash ^ text.charCodeAt(at), 0x01000193) >>> 0;
    return { length: text.length, head: text.slice(0, 60), tail: text.slice(-60), hash };
  };
  const region = (selector: string): { markup: Digest; text: Digest } | null => {
    const element = document.querySelector(selector);
    return element ? { markup: digest(element.getHTML()), text: digest(element.textContent ?? '') } : null;
  };
  const own = (selector: string): Element | null => document.querySelector(selector);
  const read = (): ScreenState => {
    const store: Record<string, Digest> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) ?? '';
      store[key] = digest(localStorage.getItem(key) ?? '');
    }
    const box = (id: string): boolean | null => {
      const input = own(`.header-bar [id="${id}"]`);
      return input instanceof HTMLInputElement ? input.checked : null;
    };
    return {
      regions: { content: region('.row'), leagueMenu: region('#ligas'), carousel: region('#c-slide .carousel-inner') },
      badges: Object.fromEntries(['num2', 'num6', 'num8'].map((id) => [id, own(`.side-items [id="${id}"], .header-bar [id="${id}"]`)?.textContent ?? null])),
      checked: Object.fromEntries(['inlineCheckbox1', 'inlineCheckbox13', 'notifi'].map((id) => [id, box(id)])),
      fields: Object.fromEntries(['op', 'op2'].map((id) => [id, (own(`.header-bar > [id="${id}"]`) as HTMLInputElement | null)?.value ?? null])),
      store,
    };
  };
  Object.defineProperty(window, '__screenState', { value: read });
}

type StateWindow = Window & { __screenState(): ScreenState };

/** The state of the screen now; the page must have the reader (`installStateReader`). */
export function screenState(page: Page): Promise<ScreenState> {
  return page.evaluate(() => (window as unknown as StateWindow).__screenState());
}

/** Taps the element (a click in the page, as a tap gives) and reads the state before any answer can come. */
export function tapAndState(page: Page, selector: string): Promise<ScreenState> {
  return page.evaluate((target) => {
    const element = document.querySelector<HTMLElement>(target);
    if (!element) throw new Error(`nothing to tap at ${target}`);
    element.click();
    return (window as unknown as StateWindow).__screenState();
  }, selector);
}

/** Whether the loading overlay covers the screen now. */
export const overlayShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector<HTMLElement>('.loading')?.hidden === false);

/** What the status line says, and whether its "Try again" is offered. */
export const statusLine = (page: Page): Promise<{ message: string; retry: boolean }> =>
  page.evaluate(() => ({
    message: document.querySelector('.connection-message > span')?.checkVisibility() ? document.querySelector('.connection-message')?.textContent ?? '' : '',
    retry: document.querySelector<HTMLElement>('.connection-status .connection-retry')?.hidden === false,
  }));
