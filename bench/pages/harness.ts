// Measuring module of the harness pages: the screens' own markup and styles,
// with the app's shell driven by the benchmark instead of the screen's start-up.
import { bindAccumulatorMarkers } from '../../src/full/accumulator.ts';
import { bindFragmentMarkers } from '../../src/full/fragment-markers.ts';
import { Marker } from '../../src/full/markers.ts';
import { createFakePlatform } from '../../src/platform/fake/index.ts';
import { createNativePlatform } from '../../src/platform/native/index.ts';
import type { Platform } from '../../src/platform/platform.ts';
import { appSettings } from '../../src/shell/app-settings.ts';
import type { Load } from '../../src/shell/fragment-loader.ts';
import { listTextOf, type MatchList, type MatchRecord } from '../../src/shell/list-text.ts';
import { LocalStore, StoreKey } from '../../src/shell/local-store.ts';
import { createShell } from '../../src/shell/screen-shell.ts';
import { fullLoads, liteLoads } from '../../src/shell/tips-loads.ts';
import type { BenchHarness } from './harness-api.ts';

const full = document.body.classList.contains('full');
const region = document.querySelector('.row') as HTMLElement;
const texts = new Map<string, string>();

// The large list comes as a user's choice would bring it: a league on the full
// screen (overlay shown first), another category on the lite one.
const choiceLoad = (): Load => (full ? fullLoads.leagueList('Premier League', true) : liteLoads.categoryTips('1'));
const firstContentLoad = (): Load => (full ? fullLoads.startList() : liteLoads.categoryTips('0'));

// The scrolls jump to their target: what is measured ends where a scroll starts,
// and a run of loads must not queue minutes of animation.
const jump = (targetY: number): Promise<void> => {
  window.scrollTo(0, targetY);
  return Promise.resolve();
};

let answer = '';
let scrollStarted: (at: number) => void = () => undefined;
const inMemory: Platform = { ...createNativePlatform(), http: { post: () => Promise.resolve(answer) } };
const choiceShell = createShell(inMemory, document, appSettings, {
  scrollAnimation: (targetY) => {
    scrollStarted(performance.now());
    return jump(targetY);
  },
});

// The full screen reacts to what every fragment brings, as its start-up binds it.
if (full) bindFragmentMarkers(choiceShell);

// Real requests to the tips server.
const fetchingShell = createShell(createNativePlatform(), document, appSettings, { scrollAnimation: jump });

// The browser's safe insertion with the configuration the app's markup writer uses.
const KEEP_ALL_SAFE = { sanitizer: { removeElements: [], removeAttributes: [] } };
type SafeInsertion = { setHTML(markup: string, options: typeof KEEP_ALL_SAFE): void };

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const kept = (name: string): string => {
  const text = texts.get(name);
  if (text === undefined) throw new Error(`no text kept as ${name}`);
  return text;
};

// Lists live in a store held in memory: the figures are the app's work, not the disk's.
const listStore = createFakePlatform().store;
const localStore = new LocalStore(listStore);
const listShell = createShell({ ...createNativePlatform(), store: listStore }, document, appSettings);
let accumulatorMarker: HTMLElement | undefined;

/** A marker of the full screen's accumulator reactions, bound once on first use, for a match no list holds. */
function boundAccumulatorMarker(): HTMLElement {
  if (!accumulatorMarker) {
    bindAccumulatorMarkers(listShell);
    accumulatorMarker = document.createElement('button');
    accumulatorMarker.id = Marker.addToAccumulator;
    accumulatorMarker.setAttribute('name', 'Tapped Home - Tapped Away');
    accumulatorMarker.setAttribute('cuota', '2.05');
    accumulatorMarker.setAttribute('fecha', '2026-12-24 20:45');
    document.body.append(accumulatorMarker);
  }
  accumulatorMarker.hidden = false;
  return accumulatorMarker;
}
const listKey = { accumulator: StoreKey.accumulator, newest: StoreKey.newestMatches } as const;
const preparedText = { accumulator: '', newest: '' };
let pollCount = 0;

const accumulatorRecord = (i: number): MatchRecord => ({ partido: `Home ${i} - Away ${i}`, cuota: '1.85', fecha: '2026-12-23 21:00' });
const newestRecord = (i: number): MatchRecord => ({ partido: `Home ${i} - Away ${i}` });

const harness: BenchHarness = {
  keep(name, text) {
    texts.set(name, text);
  },

  async reset() {
    region.replaceChildren(document.createTextNode('…'));
    window.scrollTo(0, 0);
    await nextFrame();
    await nextFrame();
  },

  async appLoad(name) {
    answer = kept(name);
    const scrolled = new Promise<number>((resolve) => {
      scrollStarted = resolve;
    });
    const started = performance.now();
    void choiceShell.load(choiceLoad());
    return (await scrolled) - started;
  },

  safeInsertion(name) {
    const text = kept(name);
    const started = performance.now();
    (region as unknown as SafeInsertion).setHTML(text, KEEP_ALL_SAFE);
    void region.getBoundingClientRect().top;
    return performance.now() - started;
  },

  rawInsertion(name) {
    const text = kept(name);
    const started = performance.now();
    // eslint-disable-next-line no-restricted-properties -- the comparison is the browser's plain insertion
    region.innerHTML = text;
    void region.getBoundingClientRect().top;
    return performance.now() - started;
  },

  async contentLoads(count) {
    for (let i = 0; i < count; i++) {
      if (!(await fetchingShell.load(firstContentLoad()))) throw new Error('a content load failed');
    }
  },

  prepareList(kind, records) {
    const record = kind === 'accumulator' ? accumulatorRecord : newestRecord;
    preparedText[kind] = listTextOf(Array.from({ length: records }, (_, i) => record(i)));
  },

  changeList(kind, side) {
    const key = listKey[kind];
    listStore.set(key, preparedText[kind]);
    pollCount += 1;
    const record = kind === 'accumulator' ? accumulatorRecord(-pollCount) : newestRecord(-pollCount);
    const marker = kind === 'accumulator' && side === 'ours' ? boundAccumulatorMarker() : undefined;
    const started = performance.now();
    if (marker) {
      // The full screen's own reaction to a tap on the marker: read, check, add, write.
      marker.click();
    } else if (side === 'ours') {
      const list = localStore.readList(key) ?? [];
      list.push(record);
      localStore.writeList(key, list);
    } else {
      const list = JSON.parse(listStore.get(key) ?? '[]') as MatchList;
      list.push(record);
      listStore.set(key, JSON.stringify(list));
    }
    const elapsed = performance.now() - started;
    if (listStore.get(key) === preparedText[kind]) throw new Error(`the ${kind} list was not written`);
    return elapsed;
  },
};

window.benchHarness = harness;
