import type { OutsideOpener } from '../outside-opener.ts';

export class FakeOutsideOpener implements OutsideOpener {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
