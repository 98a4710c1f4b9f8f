import type { Cancel, Timers } from '../platform/timers.ts';

/**
 * The loading overlay, shown while the `hidden` attribute is absent. Each
 * show starts a time limit, so a load that never completes cannot leave the
 * overlay covering the screen for good.
 */
export class LoadingOverlay {
  #shows = 0;
  #cancelLimit: Cancel | undefined;
  readonly #element: HTMLElement | null;
  readonly #timers: Timers;
  readonly #timeLimitMs: number;

  constructor(element: HTMLElement | null, timers: Timers, timeLimitMs: number) {
    this.#element = element;
    this.#timers = timers;
    this.#timeLimitMs = timeLimitMs;
  }

  /** Shows the overlay; the returned number identifies this show for `release`. */
  show(): number {
    const show = ++this.#shows;
    if (this.#element) this.#element.hidden = false;
    this.#cancelLimit?.();
    this.#cancelLimit = this.#timers.delay(this.#timeLimitMs, () => this.release(show));
    return show;
  }

  hide(): void {
    this.#cancelLimit?.();
    this.#cancelLimit = undefined;
    if (this.#element) this.#element.hidden = true;
  }

  /** Hides the overlay for a load that failed or timed out, unless a later load showed it again. */
  release(show: number): void {
    if (show === this.#shows) this.hide();
  }
}
