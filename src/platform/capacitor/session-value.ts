// Values kept in memory where the page's session storage is unusable, shared
// by every user of a key in this page.
const inMemory = new Map<string, string>();

/**
 * One text kept for the page session: it survives a reload of the page (the
 * lite screen reloads on every resume) but not a restart of the app, and it
 * lives outside the app's local store. Where session storage is unusable it
 * lasts as long as the page.
 */
export class SessionValue {
  readonly #key: string;
  readonly #storage: () => Storage | null;

  constructor(key: string, storage: () => Storage | null) {
    this.#key = key;
    this.#storage = storage;
  }

  get(): string | null {
    try {
      const storage = this.#storage();
      if (storage) return storage.getItem(this.#key);
    } catch {
      // Storage disabled: fall back to the page's memory.
    }
    return inMemory.get(this.#key) ?? null;
  }

  set(value: string): void {
    try {
      const storage = this.#storage();
      if (storage) {
        storage.setItem(this.#key, value);
        return;
      }
    } catch {
      // Storage disabled or full: fall back to the page's memory.
    }
    inMemory.set(this.#key, value);
  }
}
