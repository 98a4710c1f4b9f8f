/** Moves the page's scroll position to `targetY` over `durationMs`. */
export type ScrollAnimation = (targetY: number, durationMs: number) => Promise<void>;

/** How long the scroll to the content region takes. */
export const SCROLL_DURATION_MS = 1000;

/** Runs scroll animations one after another: one asked for while another runs starts when it ends. */
export class ScrollQueue {
  #tail: Promise<void> = Promise.resolve();
  readonly #animate: ScrollAnimation;

  constructor(animate: ScrollAnimation) {
    this.#animate = animate;
  }

  /** Queues a scroll to `targetY`, measured by the caller at the time of asking. */
  request(targetY: number): Promise<void> {
    this.#tail = this.#tail.then(() => this.#animate(targetY, SCROLL_DURATION_MS)).catch(() => undefined);
    return this.#tail;
  }
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Animates the window's scroll position, stopping at the end of the page when it is too short. */
export function windowScrollAnimation(win: Window = window): ScrollAnimation {
  return (targetY, durationMs) => new Promise((resolve) => {
    const root = win.document.documentElement;
    const end = Math.max(0, Math.min(targetY, root.scrollHeight - win.innerHeight));
    const start = win.scrollY;
    const began = win.performance.now();
    const step = (time: number): void => {
      const progress = Math.min(1, Math.max(0, (time - began) / durationMs));
      win.scrollTo(0, start + (end - start) * easeInOut(progress));
      if (progress < 1) win.requestAnimationFrame(step);
      else resolve();
    };
    win.requestAnimationFrame(step);
  });
}

/** Distance of the element's top edge from the top of the whole page. */
export function pageOffsetOf(element: Element, win: Window = window): number {
  return element.getBoundingClientRect().top + win.scrollY;
}
