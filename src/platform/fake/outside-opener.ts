import type { OutsideOpener } from '../outside-opener.ts';

/** Records every address opened outside the app. */
export class FakeOutsideOpener implements OutsideOpener {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
