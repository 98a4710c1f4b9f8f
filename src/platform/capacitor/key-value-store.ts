import type { KeyValueStore } from '../key-value-store.ts';

/** The web view's localStorage; a page where storage is disabled reads as empty. */
export function createLocalStorageStore(win: Window = window): KeyValueStore {
  const storage = (): Storage => win.localStorage;
  return {
    get(key) {
      try {
        return storage().getItem(key);
      } catch {
        return null;
      }
    },
    set(key, value) {
      storage().setItem(key, value);
    },
  };
}
