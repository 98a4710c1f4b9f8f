/** Moves the page's scroll position to `targetY` over `durationMs`. */
export type ScrollAnimation = (targetY: number, durationMs: number) => Promise<void>;

/** How long the scroll to the content region takes. */
export const SCROLL_DURATION_MS = 1000;

/** Resolves when the next frame is about to be laid out. */
export type NextFrame = () => Promise<void>;

/** The window's next frame, before its style and layout. */
export const windowNextFrame = (win: Window = window): NextFrame => () => new Promise((resolve) => win.requestAnimationFrame(() => resolve()));

/** Runs scroll animations one after another: one asked for while another runs starts when it ends. */
export class ScrollQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly animate: ScrollAnimation, private readonly nextFrame: NextFrame) {}

  /**
   * Queues a scroll to where `measure` says in the frame after the asking.
   * Measured then, what the task that asked put in is laid out once, by
   * the frame that shows it, rather than also at once, in that task.
   */
  request(measure: () => number): Promise<void> {
    const targetY = this.nextFrame().then(measure);
    this.tail = this.tail.then(async () => this.animate(await targetY, SCROLL_DURATION_MS)).catch(() => undefined);
    return this.tail;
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
