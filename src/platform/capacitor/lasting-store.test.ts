import { describe, expect, it } from 'vitest';
import { LocalStore, StoreKey } from '../../shell/local-store.ts';
import { FakeKeyValueStore } from '../fake/key-value-store.ts';
import { FakePreferences } from '../fake/preferences.ts';
import { openLastingStore } from './lasting-store.ts';

// What a full screen's phone holds after a while: texts exactly as the screens write them.
const KEPT = {
  movieArray: '[{"partido":"Arsenal - Chelsea"},{"partido":"Arsenal - Chelsea"}]',
  movieArray2: '[{"partido":"","cuota":"","fecha":""},{"partido":"Roma \\"B\\"\\nFC","cuota":"1.85","fecha":"2024-05-01"}]',
  rate: 'Bien!',
  purchas: 'Bien!',
} as const;

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the store on the native bridge', () => {
  it('puts back every key that localStorage lost before the screen gets the store', async () => {
    const local = new FakeKeyValueStore();
    const store = await openLastingStore(local, new FakePreferences(KEPT), true);
    for (const [key, text] of Object.entries(KEPT)) expect(store.get(key), key).toBe(text);
    expect(Object.fromEntries(local.values)).toEqual(KEPT);
  });

  it('keeps what localStorage still holds and asks Preferences only for what it lost', async () => {
    const local = new FakeKeyValueStore({ movieArray2: '[]', noti: '2' });
    const preferences = new FakePreferences({ ...KEPT, noti: '1' });
    const store = await openLastingStore(local, preferences, true);
    expect(store.get('movieArray2')).toBe('[]');
    expect(store.get('noti')).toBe('2');
    expect(store.get('movieArray')).toBe(KEPT.movieArray);
    expect(preferences.calls).toEqual(['keys', 'get movieArray', 'get rate', 'get purchas']);
  });

  it('writes through to both at once and reads synchronously from localStorage', async () => {
    const local = new FakeKeyValueStore();
    const preferences = new FakePreferences();
    const store = new LocalStore(await openLastingStore(local, preferences, true));
    store.writeText(StoreKey.notifications, 2);
    store.writeList(StoreKey.favourites, [{ partido: 'Inter - Milan' }]);
    expect(store.readText(StoreKey.notifications)).toBe('2');
    expect(store.readList(StoreKey.favourites)).toEqual([{ partido: 'Inter - Milan' }]);
    expect(preferences.calls.slice(1)).toEqual(['set noti=2', 'set movieArray=[{"partido":"Inter - Milan"}]']);
  });

  it('brings a whole session back after the system cleared localStorage', async () => {
    const preferences = new FakePreferences();
    const first = new LocalStore(await openLastingStore(new FakeKeyValueStore(), preferences, true));
    first.writeText(StoreKey.firstLaunchAsked, 'Bien!');
    first.writeList(StoreKey.accumulator, [{ partido: '', cuota: '', fecha: '' }, { partido: 'Ajax - PSV', cuota: '2.1' }]);
    first.writeList(StoreKey.accumulator, []);
    await settled();

    const cleared = new FakeKeyValueStore();
    const next = new LocalStore(await openLastingStore(cleared, preferences, true));
    expect(next.readText(StoreKey.firstLaunchAsked)).toBe('Bien!');
    expect(next.readList(StoreKey.accumulator)).toEqual([]);
  });

  it('keeps Preferences\' copy of a write that localStorage refused, for the next start', async () => {
    const local = new FakeKeyValueStore();
    const preferences = new FakePreferences();
    const store = new LocalStore(await openLastingStore(local, preferences, true));
    local.refuseWrites = true;
    store.writeText(StoreKey.rated, 'Bien!');
    await settled();
    expect(local.get('rate')).toBeNull();
    expect(preferences.values.get('rate')).toBe('Bien!');
  });

  it.each(['keys', 'get'] as const)('starts the screen from localStorage when the bridge fails at %s', async (failing) => {
    const local = new FakeKeyValueStore({ noti: '1' });
    const preferences = new FakePreferences(KEPT);
    preferences.failing = failing;
    const store = await openLastingStore(local, preferences, true);
    expect(store.get('noti')).toBe('1');
    expect(store.get('rate')).toBeNull();
  });

  it('goes on writing to localStorage when the bridge fails to take a copy', async () => {
    const preferences = new FakePreferences();
    const store = new LocalStore(await openLastingStore(new FakeKeyValueStore(), preferences, true));
    preferences.failing = 'set';
    store.writeText(StoreKey.newestMatchSeeded, 'siii nena');
    await settled();
    expect(store.readText(StoreKey.newestMatchSeeded)).toBe('siii nena');
  });
});

describe('the store in a plain browser', () => {
  it('is localStorage alone: Preferences is neither read nor written', async () => {
    const local = new FakeKeyValueStore();
    const preferences = new FakePreferences(KEPT);
    const store = await openLastingStore(local, preferences, false);
    expect(store).toBe(local);
    store.set('rate', 'Bien!');
    expect(store.get('movieArray')).toBeNull();
    expect(preferences.calls).toEqual([]);
  });
});
