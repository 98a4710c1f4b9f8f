import type { PreferencesStore } from '../capacitor/lasting-store.ts';

/** The bridge's Preferences in memory: each call answers in a later microtask, as a bridge call does. */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  /** Calls made, in order, as "keys", "get key" or "set key=value". */
  readonly calls: string[] = [];
  failing: 'none' | 'keys' | 'get' | 'set' = 'none';

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    this.calls.push('keys');
    if (this.failing === 'keys') throw new Error('bridge unavailable');
    return { keys: [...this.values.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.calls.push(`get ${key}`);
    if (this.failing === 'get') throw new Error('bridge unavailable');
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.calls.push(`set ${key}=${value}`);
    if (this.failing === 'set') throw new Error('bridge unavailable');
    this.values.set(key, value);
  }
}
