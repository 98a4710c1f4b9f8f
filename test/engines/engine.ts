/** The engines the cross-engine tests run in. */
export const ENGINE_NAMES = ['chromium', 'chromium114', 'firefox', 'webkit'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];

/** Keys a test presses, by their `KeyboardEvent.key` names (" " is Space), and Shift+Tab. */
export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | ' ' | 'Escape' | 'ArrowDown' | 'ArrowUp' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End';

/** A view's size in CSS pixels: the page's own `innerWidth` and `innerHeight`. */
export interface ViewSize {
  width: number;
  height: number;
}

/**
 * One page of an engine, with a store of its own, driven only through what
 * every engine's automation offers: run a function in the page, tap an
 * element, press a key. Network and clock stay the page's own.
 */
export interface EnginePage {
  /** Goes to the address and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Runs the function in the page with a JSON argument and gives back its JSON result, awaiting a promise. */
  run<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** A tap: the pointer pressed and released at the middle of the element, scrolled into view first. */
  tap(selector: string): Promise<void>;
  /** A key pressed and released, sent to the focused element. */
  press(key: Key): Promise<void>;
  close(): Promise<void>;
}

/** A running engine. */
export interface Engine {
  name: EngineName;
  /** The browser's own name and version. */
  version: string;
  /** Opens a page in a fresh profile or context: an empty store, nothing cached. */
  open(view: ViewSize): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The engine chosen for this run: `ENGINE`, or the machine's Chromium. */
export function engineName(env: NodeJS.ProcessEnv = process.env): EngineName {
  const name = env['ENGINE'] ?? 'chromium';
  if (!(ENGINE_NAMES as readonly string[]).includes(name)) throw new Error(`ENGINE=${name}: not one of ${ENGINE_NAMES.join(', ')}`);
  return name as EngineName;
}

/** Starts the engine; each one's automation library is loaded only when it runs. */
export async function launchEngine(name: EngineName): Promise<Engine> {
  switch (name) {
    case 'chromium':
    case 'chromium114':
      return (await import('./playwright-engine.ts')).launchPlaywrightEngine(name);
    case 'firefox':
      return (await import('./bidi-engine.ts')).launchFirefox();
    case 'webkit':
      return (await import('./webdriver-engine.ts')).launchWebKit();
  }
}

/**
 * Scrolls the element to the middle of the view when its middle is out of
 * view or under something else, as the fixed brand bar covers what the
 * screen's own scroll has carried under it: a finger would scroll it into
 * sight first. Tells whether the element was in reach already, has been
 * brought there, or is not in the page.
 */
export function bringIntoReach(selector: string): 'in reach' | 'brought' | 'absent' {
  const element = document.querySelector(selector);
  if (!element) return 'absent';
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  if (hit !== null && (element.contains(hit) || (element.closest('label')?.contains(hit) ?? false))) return 'in reach';
  element.scrollIntoView({ block: 'center', behavior: 'instant' });
  return 'brought';
}

/**
 * Waits until a tap would meet the element: in reach and at rest. A scroll
 * of the screen's own that was still running can carry the element back out
 * of reach (under the brand bar, above the view) after it was brought there,
 * so it is looked at again once at rest, and brought again until it stands
 * in reach.
 */
export async function readyToTap(page: EnginePage, selector: string): Promise<void> {
  let reach = await page.run(bringIntoReach, selector);
  for (let tries = 0; tries < 20; tries++) {
    if (reach === 'absent' || !(await page.run(standingStill, selector))) throw new Error(`nothing to tap at ${selector}`);
    reach = await page.run(bringIntoReach, selector);
    if (reach === 'in reach') return;
  }
  throw new Error(`${selector} never came in reach`);
}

/**
 * Resolves in the page once the element has stood still, page scroll
 * included, over four looks 25 ms apart with no transition or scroll under way: a tap
 * right after a load or a panel's opening would otherwise meet it moving.
 * The screen's own scroll after a load moves the page by `scrollTo` on every
 * animation frame for a second, in steps too small to move it a whole pixel
 * at first and last, so a call of it counts as moving; and while frames come,
 * two of them must pass in the still span, since a busy engine may give none
 * for longer than the four looks and then move the page in one go. Timers
 * drive the looks, not animation frames: a window the engine thinks hidden
 * may get no frames at all, and then nothing moves by them either. False when
 * there is no such element.
 */
export function standingStill(selector: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let last = '';
    let still = 0;
    let scrolled = false;
    const onScroll = (): void => { scrolled = true; };
    addEventListener('scroll', onScroll, { capture: true, passive: true });
    const ownScrollTo = Object.getOwnPropertyDescriptor(window, 'scrollTo');
    const scrollTo = window.scrollTo.bind(window);
    window.scrollTo = ((...args: Parameters<typeof window.scrollTo>) => {
      scrolled = true;
      scrollTo(...args);
    }) as typeof window.scrollTo;
    let frames = 0;
    let framesWhenStill = 0;
    let counting = true;
    const countFrame = (): void => {
      frames += 1;
      if (counting) requestAnimationFrame(countFrame);
    };
    requestAnimationFrame(countFrame);
    const end = (): void => {
      counting = false;
      removeEventListener('scroll', onScroll, { capture: true });
      if (ownScrollTo) Object.defineProperty(window, 'scrollTo', ownScrollTo);
      else delete (window as { scrollTo?: unknown }).scrollTo;
    };
    const giveUpAt = Date.now() + 15_000;
    const look = (): void => {
      const element = document.querySelector(selector);
      if (!element) {
        end();
        resolve(false);
        return;
      }
      const box = element.getBoundingClientRect();
      const now = `${box.x},${box.y},${box.width},${box.height},${scrollX},${scrollY}`;
      // A transition that has just begun may not have moved anything yet.
      const moving = document.getAnimations().some((animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
      if (now === last && !moving && !scrolled) {
        still += 1;
      } else {
        still = 0;
        framesWhenStill = frames;
      }
      last = now;
      scrolled = false;
      if (still >= 4 && (frames === 0 || frames - framesWhenStill >= 2)) {
        end();
        resolve(true);
      } else if (Date.now() > giveUpAt) {
        end();
        reject(new Error(`${selector} never stood still`));
      } else {
        setTimeout(look, 25);
      }
    };
    look();
  });
}

/** Polls the page until the function returns true, within the test's time. */
export async function waitInPage<A>(page: EnginePage, fn: (arg: A) => boolean, arg?: A, timeoutMs = 20_000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!(await page.run(fn, arg))) {
    if (Date.now() > giveUpAt) throw new Error(`the page never came to ${fn.toString().slice(0, 160)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Polls a condition on this side until it holds, within the test's time. */
export async function waitUntil(condition: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
