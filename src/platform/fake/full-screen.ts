import type { FullScreen } from '../full-screen.ts';

/** Counts the requests for full-screen display. */
export class FakeFullScreen implements FullScreen {
  requests = 0;

  request(): void {
    this.requests++;
  }
}
