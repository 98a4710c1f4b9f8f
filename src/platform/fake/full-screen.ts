import type { FullScreen } from '../full-screen.ts';

export class FakeFullScreen implements FullScreen {
  requests = 0;

  request(): void {
    this.requests++;
  }
}
