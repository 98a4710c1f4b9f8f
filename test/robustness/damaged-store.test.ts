import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLiteScreen } from '../../src/lite/lite-screen.ts';
import { createLocalStorageStore } from '../../src/platform/capacitor/key-value-store.ts';
import { listTextOf, type MatchList } from '../../src/shell/list-text.ts';
import { StoreKey } from '../../src/shell/local-store.ts';
import { NOTI_TEXTS, storedNoti } from '../support/noti-texts.ts';
import { PUERTO, startedFullScreen, TIP_LIST, VALDORO, type FullScreenFixture } from '../support/full-screen-fixture.ts';
import { screenFixture, type ScreenFixture } from '../support/screen-fixture.ts';

// Every key of the store holding the same damaged text at once, on both
// screens, through every handler that reads or writes it.

const longList: MatchList = Array.from({ length: 20_000 }, (_, index) => ({ partido: `Match ${index}` }));

/** A damaged stored text and the records a reader can still take from it, null for none. */
const DAMAGE: readonly (readonly [name: string, text: string, readable: MatchList | null])[] = [
  ['invalid JSON: a list cut short', '[{"partido":"Cut - Short"},{"partido":"Never - Fin', [{ partido: 'Cut - Short' }]],
  ['invalid JSON: no list at all', '{{{ not json', null],
  ['invalid JSON: deeply nested brackets', '['.repeat(100_000), null],
  ['the empty text', '', null],
  ['a JSON text', '"Real - Betis"', null],
  ['a JSON number', '42', null],
  ['JSON true', 'true', null],
  ['JSON null', 'null', null],
  ['a lone record', '{"partido":"Lone - Record","cuota":"2.00","fecha":"x"}', [{ partido: 'Lone - Record', cuota: '2.00', fecha: 'x' }]],
  ['a stray quote inside a record', '[{"partido":"a"b"},{"partido":"Kept - Record"}]', [{ partido: 'Kept - Record' }]],
  ['stray text after a lone record', '{"partido":"Lone - Record"}x', [{ partido: 'Lone - Record' }]],
  ['records with fields of the wrong type', '[{"partido":5,"cuota":["x"],"fecha":{}},null,7,"B",{"partido":"Kept - Record","cuota":1.5}]',
    [{}, { partido: 'Kept - Record' }]],
  ['prototype keys', '[{"__proto__":{"partido":"hidden"},"constructor":"x","partido":"Own - Record"}]', [{ partido: 'Own - Record' }]],
  ['a very long list', listTextOf(longList), longList],
  ['a very long text', `"${'x'.repeat(1_000_000)}"`, null],
  ['texts in other scripts', '[{"partido":"Спартак – Зенит"},{"partido":"横浜 対 川崎"},{"partido":"الأهلي - الزمالك"}]',
    [{ partido: 'Спартак – Зенит' }, { partido: '横浜 対 川崎' }, { partido: 'الأهلي - الزمالك' }]],
  ['escapes of a lone surrogate and a control', '[{"partido":"\\ud800\\u0000x"}]', [{ partido: '\ud800\u0000x' }]],
];

/** Where a text holding no record is kept once its list is read: under a key of its own, and never for what holds nothing. */
const keptAs = (text: string, readable: MatchList | null): string | null =>
  readable === null && !['', 'null'].includes(text) ? text : null;

const everyKey = (text: string): Record<string, string> => Object.fromEntries(Object.values(StoreKey).map((key) => [key, text]));

/** Errors that escaped a handler to the page. */
let escaped: unknown[] = [];
const noteEscaped = (event: ErrorEvent): void => { escaped.push(event.error); };
beforeEach(() => { escaped = []; });
afterEach(() => window.removeEventListener('error', noteEscaped));
const watchErrors = (): void => window.addEventListener('error', noteEscaped);

/** The op5 value of a request line, decoded: it must be a list text as written, or "null". */
function sentList(line: string | undefined): unknown {
  const text = decodeURIComponent(/[?&]op5=(.*)$/.exec(line ?? '')?.[1] ?? 'missing');
  const value = JSON.parse(text) as unknown;
  expect(value === null ? 'null' : listTextOf(value as MatchList)).toBe(text);
  return value;
}

const readList = (screen: ScreenFixture, key: string): unknown => JSON.parse(screen.platform.store.get(key) ?? 'null');
const withRecord = (readable: MatchList | null, start: MatchList, record: MatchList[number]): MatchList =>
  [...(readable ?? start), record];

describe.each(DAMAGE)('every key holding %s', (_name, text, readable) => {
  // A 20,000-record list is read and written whole at every step: a busy machine needs more than the default 5 s.
  it('full screen: starts, adds, views, removes and clears without a throw, keeping every readable record', { timeout: 30_000 }, async () => {
    const screen: FullScreenFixture = await startedFullScreen(everyKey(text));
    watchErrors();
    // A non-empty `purchas` is a later start; the empty text is a first start.
    expect(screen.lines().some((line) => line.startsWith('/purchasebetandro2.php'))).toBe(text === '');
    expect(document.getElementById('vamos')?.hidden).toBe(text !== '');

    const valdoro = { partido: VALDORO.name, cuota: VALDORO.cuota, fecha: VALDORO.fecha };
    screen.tap('.tip #acumu', 0);
    const accumulator = withRecord(readable, [{ partido: '', cuota: '', fecha: '' }], valdoro);
    expect(readList(screen, 'movieArray2')).toEqual(accumulator);
    screen.tap('.tip #boton', 1);
    expect(readList(screen, 'movieArray')).toEqual(withRecord(readable, [{ partido: PUERTO.name }], { partido: PUERTO.name }));

    screen.tap('#accumulator');
    expect(sentList(screen.later().at(-1))).toEqual(accumulator);
    await screen.answer(`<div class="acc-entry"><button id="removeid" name="${VALDORO.name}">Remove</button></div><button id="remove">Clear</button>`);
    screen.tap('#removeid');
    const removed = accumulator.filter((record) => record.partido !== VALDORO.name);
    expect(readList(screen, 'movieArray2')).toEqual(removed);
    expect(sentList(screen.later().at(-1))).toEqual(removed);
    await screen.answer(`${TIP_LIST}<button id="remove">Clear</button>`);
    screen.tap('#remove');
    screen.tap('#removefav');
    expect([screen.stored('movieArray2'), screen.stored('movieArray')]).toEqual(['[]', '[]']);
    expect([screen.stored('unreadable:movieArray2'), screen.stored('unreadable:movieArray')]).toEqual([keptAs(text, readable), keptAs(text, readable)]);
    expect(escaped).toEqual([]);
  });

  it('lite screen: starts, seeds and watches without a throw, keeping every readable record', { timeout: 30_000 }, async () => {
    const screen = await screenFixture('index', everyKey(text));
    startLiteScreen(screen.shell);
    screen.platform.lifecycle.fireDeviceReady();
    watchErrors();
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(Number(text) === 1 || text === '');
    const { http, timers } = screen.platform;
    if (text === '') await http.find('/check2.php').respond('Seeded - Match');
    const seeded = withRecord(readable, [{ partido: '' }], { partido: 'Seeded - Match' });
    if (text === '') expect(readList(screen, 'partidos')).toEqual(seeded);

    timers.advance(screen.shell.settings.watchIntervalMs);
    await http.find('/check2.php').respond('Polled - Match');
    const known = text === '' ? seeded : readable ?? [{ partido: '' }];
    expect(readList(screen, 'partidos')).toEqual([...known, { partido: 'Polled - Match' }]);
    await http.find('/check.php').respond('New tip');
    expect(screen.platform.store.get('unreadable:partidos')).toBe(keptAs(text, readable));
    expect(escaped).toEqual([]);
  });
});

describe('notification switch from a damaged noti', () => {
  it.each(NOTI_TEXTS)('%j shows the switch on at a later start: %s', async (noti, on) => {
    const screen = await screenFixture('index', { purchas: 'Bien!', purchas2: 'siii nena', ...storedNoti(noti) });
    startLiteScreen(screen.shell);
    screen.platform.lifecycle.fireDeviceReady();
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(on);
    expect(screen.platform.store.get('noti')).toBe(noti);
  });
});

describe('a store that refuses', () => {
  const refusing = (kind: 'full' | 'unavailable', screen: ScreenFixture): void => {
    if (kind === 'full') {
      screen.platform.store.refuseWrites = true;
      return;
    }
    // The web view's storage itself throws on every use, as where it is turned off.
    const unavailable = { get localStorage(): Storage { throw new DOMException('storage is off', 'SecurityError'); } } as unknown as Window;
    Object.assign(screen.platform.store, createLocalStorageStore(unavailable));
  };

  it.each(['full', 'unavailable'] as const)('every write when %s: both screens go on, showing what they would show', async (kind) => {
    const before = { purchas: 'Bien!', movieArray2: '[{"partido":"Kept - Record"}]' };
    const full = await screenFixture('indextenis', before);
    refusing(kind, full);
    const { startFullScreen } = await import('../../src/full/full-screen.ts');
    startFullScreen(full.shell);
    watchErrors();
    await full.platform.http.find('/ligas.php').respond('<li name="Cup">Cup</li>');
    await full.platform.http.sent.at(-1)?.respond(TIP_LIST);
    document.querySelector<HTMLElement>('.tip #acumu')?.click();
    document.querySelector<HTMLElement>('.tip #boton')?.click();
    document.querySelector<HTMLElement>('#vamos .banner-text')?.click();
    document.getElementById('accumulator')?.click();
    const sent = full.lines().at(-1);
    expect(sent).toBe(kind === 'full' ? '/bettenis.php?op5=[{%22partido%22:%22Kept%20-%20Record%22}]' : '/bettenis.php?op5=null');
    if (kind === 'full') expect(Object.fromEntries(full.platform.store.values)).toEqual(before);

    const lite = await screenFixture('index');
    refusing(kind, lite);
    startLiteScreen(lite.shell);
    lite.platform.lifecycle.fireDeviceReady();
    watchErrors();
    expect((document.getElementById('notifi') as HTMLInputElement).checked).toBe(true);
    (document.getElementById('notifi') as HTMLInputElement).click();
    await lite.platform.http.find('/check2.php').respond('Seeded - Match');
    lite.platform.timers.advance(lite.shell.settings.watchIntervalMs);
    await lite.platform.http.find('/check2.php').respond('Polled - Match');
    await lite.platform.http.find('/check.php').respond('New tip');
    expect(lite.lines().filter((line) => line === '/check2.php')).toHaveLength(2);
    if (kind === 'full') expect(lite.platform.store.values.size).toBe(0);
    expect(escaped).toEqual([]);
  });
});
