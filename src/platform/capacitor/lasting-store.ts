import type { KeyValueStore } from '../key-value-store.ts';

/** The part of the bridge's Preferences plugin that the store uses. */
export interface PreferencesStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/**
 * Writes go to localStorage and to Preferences, reads to localStorage alone,
 * so the screens keep reading and writing synchronously. Preferences takes
 * its copy even when localStorage refuses the write.
 */
export function mirroredStore(local: KeyValueStore, preferences: PreferencesStore): KeyValueStore {
  return {
    get: (key) => local.get(key),
    set(key, value) {
      preferences.set({ key, value }).catch(() => undefined);
      local.set(key, value);
    },
  };
}

/** Puts back into localStorage every key it lost that Preferences kept; what localStorage still holds stays. */
export async function restoreLostKeys(local: KeyValueStore, preferences: PreferencesStore): Promise<void> {
  let keys: string[];
  try {
    ({ keys } = await preferences.keys());
  } catch {
    return; // no copy to be had: the screen starts from what localStorage holds
  }
  for (const key of keys) {
    if (local.get(key) !== null) continue;
    try {
      const { value } = await preferences.get({ key });
      if (value !== null) local.set(key, value);
    } catch {
      // This key stays lost; the others may still come back.
    }
  }
}

/**
 * The store the screens use. On the native bridge the system may clear a
 * web view's localStorage when storage runs short, so there it is mirrored
 * to Preferences and what it lost is put back first. A plain browser keeps
 * localStorage alone.
 */
export async function openLastingStore(local: KeyValueStore, preferences: PreferencesStore, onNativeBridge: boolean): Promise<KeyValueStore> {
  if (!onNativeBridge) return local;
  await restoreLostKeys(local, preferences);
  return mirroredStore(local, preferences);
}
