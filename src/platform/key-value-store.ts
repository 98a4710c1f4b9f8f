/** A persistent store of text values that outlives reloads and restarts. */
export interface KeyValueStore {
  /** The stored text, or null for a key that was never written. */
  get(key: string): string | null;
  /** Stores the text; may throw when the store refuses the write. */
  set(key: string, value: string): void;
}
