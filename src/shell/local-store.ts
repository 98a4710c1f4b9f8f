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
 * Texts and lists over the platform's key-value store. Nothing is cached: each
 * read goes to the store. A refused write is dropped without breaking the
 * handler that made it, as the app never checks its writes.
 */
export class LocalStore {
  constructor(private readonly store: KeyValueStore) {}

  readText(key: StoreKeyName): string | null {
    return this.store.get(key);
  }

  /** A number is stored as its decimal text. */
  writeText(key: StoreKeyName, value: string | number): void {
    try {
      this.store.set(key, String(value));
    } catch {
      // Quota reached or storage disabled: the app goes on without it.
    }
  }

  /** A flag is set when its key holds a non-empty text. */
  isSet(key: StoreKeyName): boolean {
    return Boolean(this.readText(key));
  }

  readList(key: StoreKeyName): MatchList | null {
    return parseListText(this.readText(key));
  }

  writeList(key: StoreKeyName, list: MatchList): void {
    this.writeText(key, listTextOf(list));
  }
}
