import type { BackgroundChecks, HandedTexts } from '../background-checks.ts';

/** What answers a hand-over: the background side's own handling of it. */
export type HandOverHandler = (texts: HandedTexts) => Promise<HandedTexts | null>;

/** Records every hand-over; with no background side connected each one resolves with null, as in a plain browser. */
export class FakeBackgroundChecks implements BackgroundChecks {
  readonly handedOver: HandedTexts[] = [];
  readonly tapListeners: (() => void)[] = [];
  private handler: HandOverHandler = () => Promise.resolve(null);

  /** From now on, hand-overs go to this background side. */
  connect(handler: HandOverHandler): void {
    this.handler = handler;
  }

  handOver(texts: HandedTexts): Promise<HandedTexts | null> {
    this.handedOver.push({ ...texts });
    return this.handler({ ...texts });
  }

  addTapListener(listener: () => void): void {
    this.tapListeners.push(listener);
  }

  /** The user taps one of the runner's notifications. */
  tap(): void {
    for (const listener of this.tapListeners) listener();
  }
}
