import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fake/key-value-store.ts';
import { listTextOf } from './list-text.ts';
import { LocalStore, StoreKey } from './local-store.ts';

const storeWith = (initial: Record<string, string> = {}) => {
  const backing = new FakeKeyValueStore(initial);
  return { backing, store: new LocalStore(backing) };
};

describe('local store', () => {
  it('uses the seven keys of the app', () => {
    expect(Object.values(StoreKey).sort()).toEqual(['movieArray', 'movieArray2', 'noti', 'partidos', 'purchas', 'purchas2', 'rate']);
  });

  it('stores numbers as decimal text and gives texts back', () => {
    const { backing, store } = storeWith();
    store.writeText('noti', 2);
    expect(backing.values.get('noti')).toBe('2');
    expect(store.readText('noti')).toBe('2');
    store.writeText('noti', 1);
    expect(store.readText('noti')).toBe('1');
  });

  it('reads a fresh installation as missing everywhere', () => {
    const { store } = storeWith();
    for (const key of Object.values(StoreKey)) expect(store.readText(key)).toBeNull();
    expect(store.isSet('rate')).toBe(false);
    expect(store.readList('movieArray2')).toBeNull();
  });

  it('tests flags for a non-empty text only', () => {
    const { store } = storeWith({ rate: 'Bien!', purchas2: 'siii nena', purchas: '' });
    expect(store.isSet('rate')).toBe(true);
    expect(store.isSet('purchas2')).toBe(true);
    expect(store.isSet('purchas')).toBe(false);
  });

  it('writes whole lists as list text and keeps an emptied list apart from no list', () => {
    const { backing, store } = storeWith();
    store.writeList('movieArray2', [{ partido: '', cuota: '', fecha: '' }, { partido: 'A "B"', cuota: '1.5' }]);
    expect(backing.values.get('movieArray2')).toBe('[{"partido":"","cuota":"","fecha":""},{"partido":"A \\"B\\"","cuota":"1.5"}]');
    store.writeList('movieArray2', []);
    expect(backing.values.get('movieArray2')).toBe('[]');
    expect(store.readList('movieArray2')).toEqual([]);
    expect(listTextOf(store.readList('movieArray'))).toBe('null');
  });

  it('drops a refused write without breaking the caller', () => {
    const { backing, store } = storeWith({ rate: 'Bien!' });
    backing.refuseWrites = true;
    expect(() => store.writeText('noti', 1)).not.toThrow();
    expect(() => store.writeList('movieArray', [{ partido: 'A' }])).not.toThrow();
    expect(store.readText('noti')).toBeNull();
    expect(store.readText('rate')).toBe('Bien!');
  });
});

describe('a stored list that does not read', () => {
  const UNREADABLE = ['{{{ not json', '"Real - Betis"', '42', '[1,2,"x"]', '[{"partido":'];

  it.each(UNREADABLE)('%j reads as no record and is kept under its own key before anything writes over it', (text) => {
    const { backing, store } = storeWith({ movieArray2: text });
    expect(store.readList('movieArray2') ?? []).toEqual([]);
    store.writeList('movieArray2', [{ partido: '', cuota: '', fecha: '' }, { partido: 'A' }]);
    expect(backing.values.get('unreadable:movieArray2')).toBe(text);
    expect(store.readList('movieArray2')).toEqual([{ partido: '', cuota: '', fecha: '' }, { partido: 'A' }]);
    expect(backing.values.get('unreadable:movieArray2')).toBe(text);
  });

  it('is kept by a clear too, which stores the empty list all the same', () => {
    const { backing, store } = storeWith({ movieArray: '{{{', movieArray2: '[{"partido":"A"}]' });
    store.clearList('movieArray');
    store.clearList('movieArray2');
    expect(Object.fromEntries(backing.values)).toEqual({ movieArray: '[]', movieArray2: '[]', 'unreadable:movieArray': '{{{' });
  });

  it.each([
    ['a missing key', {}],
    ['no list', { partidos: 'null' }],
    ['the empty text', { partidos: '' }],
    ['a list that still reads in part', { partidos: '[{"partido":"A"},{"partido":"b' }],
  ])('keeps nothing for %s', (_name, stored: Record<string, string>) => {
    const { backing, store } = storeWith(stored);
    store.readList('partidos');
    expect([...backing.values.keys()].filter((key) => key.startsWith('unreadable:'))).toEqual([]);
  });

  it('keeps the latest text that did not read, writing it once', () => {
    const { backing, store } = storeWith({ partidos: 'first' });
    store.readList('partidos');
    backing.values.set('partidos', 'second');
    let writes = 0;
    const set = backing.set.bind(backing);
    backing.set = (key, value) => { writes++; set(key, value); };
    store.readList('partidos');
    store.readList('partidos');
    expect(backing.values.get('unreadable:partidos')).toBe('second');
    expect(writes).toBe(1);
  });
});
