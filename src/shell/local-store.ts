import type { KeyValueStore } from '../platform/key-value-store.ts';
import { listTextOf, parseListText, type MatchList } from './list-text.ts';

/** The keys the app keeps on the phone. */
export const StoreKey = {
  newestMatches: 'partidos',
  favourites: 'movieArray',
  accumulator: 'movieArray2',
  notifications: 'noti',
  rated: 'rate',
  firstLaunchAsked: 'purchas',
  newestMatchSeeded: 'purchas2',
} as const;

/** One of the seven keys the app keeps on the phone. */
export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/**
 * Where a list's stored text that no longer reads is kept once the list is
 * read, before a change writes over it: "unreadable:" and the list's key.
 * No key of the app holds a colon, so nothing takes it for one of them;
 * it holds the last such text of that list.
 */
export const unreadableKeyOf = (key: StoreKeyName): string => `unreadable:${key}`;

const NOTHING_HELD: ReadonlySet<string> = new Set(['null', '[]', '']);

/**
 * Texts and lists over the platform's key-value store. Nothing is cached: each
 * read goes to the store. A refused write is dropped without breaking the
 * handler that made it, as the app never checks its writes.
 */
export class LocalStore {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  readText(key: StoreKeyName): string | null {
    return this.#store.get(key);
  }

  /** A number is stored as its decimal text. */
  writeText(key: StoreKeyName, value: string | number): void {
    this.#set(key, String(value));
  }

  #set(key: string, text: string): void {
    try {
      this.#store.set(key, text);
    } catch {
      // Quota reached or storage disabled: the app goes on without it.
    }
  }

  /** A flag is set when its key holds a non-empty text. */
  isSet(key: StoreKeyName): boolean {
    return Boolean(this.readText(key));
  }

  /**
   * A stored text that holds no readable record reads as no list (or as an
   * empty one), so the next change of the list starts afresh and writes over
   * it. Before that,
   * the text is kept under a key of its own (see `unreadableKeyOf`), where
   * no reader of the app looks and no list write reaches it.
   */
  readList(key: StoreKeyName): MatchList | null {
    const text = this.readText(key);
    const list = parseListText(text);
    // What the app writes for no list and for the empty list, and a text with nothing in it, hold nothing to keep.
    const unreadable = text !== null && (list === null || list.length === 0) && !NOTHING_HELD.has(text.trim());
    if (unreadable && this.#store.get(unreadableKeyOf(key)) !== text) this.#set(unreadableKeyOf(key), text);
    return list;
  }

  writeList(key: StoreKeyName, list: MatchList): void {
    this.writeText(key, listTextOf(list));
  }

  /** Stores the empty list, whatever the key held; a text that no longer reads is kept first, as a read keeps it. */
  clearList(key: StoreKeyName): void {
    this.readList(key);
    this.writeList(key, []);
  }
}
