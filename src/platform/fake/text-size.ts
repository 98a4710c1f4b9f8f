import type { TextSize } from '../text-size.ts';

/** Counts how often the screen asked to follow the system's text size. */
export class FakeTextSize implements TextSize {
  follows = 0;

  follow(): void {
    this.follows += 1;
  }
}
