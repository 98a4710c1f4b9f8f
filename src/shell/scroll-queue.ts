/**
 * Moves the page's scroll position over `durationMs` to where `targetY` says,
 * asked again on every frame, ending early once `stopped` says so.
 */
export type ScrollAnimation = (targetY: () => number, durationMs: number, stopped: () => boolean) => Promise<void>;

/** How long the scroll to the content region takes. */
export const SCROLL_DURATION_MS = 1000;

/**
 * Runs scroll animations one after another: one asked for while another runs
 * starts when it ends. The user's own input stops them (`stop`).
 */
export class ScrollQueue {
  #tail: Promise<void> = Promise.resolve();
  // Bumped by every stop: a scroll asked for before it neither runs on nor starts.
  #turn = 0;
  readonly #animate: ScrollAnimation;

  constructor(animate: ScrollAnimation) {
    this.#animate = animate;
  }

  /** Queues a scroll to where `targetY` says, measured as the scroll goes. */
  request(targetY: () => number): Promise<void> {
    const turn = this.#turn;
    const stopped = (): boolean => turn !== this.#turn;
    this.#tail = this.#tail.then(() => (stopped() ? undefined : this.#animate(targetY, SCROLL_DURATION_MS, stopped))).catch(() => undefined);
    return this.#tail;
  }

  /** Stops the scroll under way and drops those waiting: the user has taken over the page. */
  stop(): void {
    this.#turn += 1;
  }
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Animates the window's scroll position, stopping at the end of the page when
 * it is too short. It starts from the first frame it gets, where it measures
 * where it starts: on a busy phone that frame can come late, and the scroll
 * then still moves rather than jumps. The target and the page's end are
 * measured again on every frame, so the scroll ends where its element then
 * is even when something above it grows or shrinks while it runs.
 */
export function windowScrollAnimation(win: Window = window): ScrollAnimation {
  return (targetY, durationMs, stopped) => new Promise((resolve) => {
    let began = Number.NaN;
    let start = 0;
    const step = (time: number): void => {
      if (stopped()) {
        resolve();
        return;
      }
      if (Number.isNaN(began)) {
        began = time;
        start = win.scrollY;
      }
      const end = Math.max(0, Math.min(targetY(), win.document.documentElement.scrollHeight - win.innerHeight));
      const progress = Math.min(1, Math.max(0, (time - began) / durationMs));
      win.scrollTo(0, start + (end - start) * easeInOut(progress));
      if (progress < 1) win.requestAnimationFrame(step);
      else resolve();
    };
    win.requestAnimationFrame(step);
  });
}

/**
 * Where the page scrolls to bring the element's top edge just below what
 * stays fixed at the top of the view: the root's `scroll-padding-top` says
 * how tall that is (the fixed bar and the status bar drawn over the page).
 */
export function scrollTargetOf(element: Element, win: Window = window): number {
  // "auto", where nothing is fixed, reads as no number at all.
  return element.getBoundingClientRect().top + win.scrollY - (parseFloat(win.getComputedStyle(win.document.documentElement).scrollPaddingTop) || 0);
}
