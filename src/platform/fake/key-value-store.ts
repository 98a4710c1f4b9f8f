import type { KeyValueStore } from '../key-value-store.ts';

/** A key-value store in memory; `refuseWrites` makes every write throw as a full store would. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  refuseWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.values.set(key, value);
  }
}
