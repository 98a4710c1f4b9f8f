import type { BackButton } from '../back-button.ts';

/** A Back button the test presses; it counts the presses that left the app. */
export class FakeBackButton implements BackButton {
  private closeOne: (() => boolean) | null = null;
  leaves = 0;

  onPress(closeOne: () => boolean): void {
    this.closeOne = closeOne;
  }

  /** Presses Back once. */
  press(): void {
    if (!this.closeOne?.()) this.leaves += 1;
  }
}
