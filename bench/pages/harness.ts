// Measuring module of the harness pages: the screens' own markup and styles,
// with the app's shell driven by the benchmark instead of the screen's start-up.
import { bindFragmentMarkers } from '../../src/full/fragment-markers.ts';
import { createCapacitorPlatform } from '../../src/platform/capacitor/index.ts';
import { noNotifications } from '../../src/platform/capacitor/no-notifications.ts';
import type { Platform } from '../../src/platform/platform.ts';
import { appSettings } from '../../src/shell/app-settings.ts';
import type { Load } from '../../src/shell/fragment-loader.ts';
import { createShell } from '../../src/shell/screen-shell.ts';
import { fullLoads, liteLoads } from '../../src/shell/tips-loads.ts';
import type { BenchHarness } from './harness-api.ts';
import { listChanges } from './list-changes.ts';

const full = document.body.classList.contains('full');
const region = document.querySelector('.row') as HTMLElement;
const texts = new Map<string, string>();

// The large list comes as a user's choice would bring it: a league on the full
// screen (overlay shown first), another category on the lite one.
const choiceLoad = (): Load => (full ? fullLoads.leagueList('Premier League', true) : liteLoads.categoryTips('1'));
const firstContentLoad = (): Load => (full ? fullLoads.startList() : liteLoads.categoryTips('0'));

// The scrolls jump to their target: what is measured ends where a scroll starts,
// and a run of loads must not queue minutes of animation.
const jump = (targetY: () => number): Promise<void> => {
  window.scrollTo(0, targetY());
  return Promise.resolve();
};

let answer = '';
let scrollStarted: (at: number) => void = () => undefined;
const inMemory: Platform = { ...createCapacitorPlatform(noNotifications), http: { post: () => Promise.resolve(answer) } };
const choiceShell = createShell(inMemory, document, appSettings, {
  scrollAnimation: (targetY) => {
    scrollStarted(performance.now());
    return jump(targetY);
  },
});

// The full screen reacts to what every fragment brings, as its start-up binds it.
if (full) bindFragmentMarkers(choiceShell);

// Real requests to the tips server.
const fetchingShell = createShell(createCapacitorPlatform(noNotifications), document, appSettings, { scrollAnimation: jump });

// The browser's safe insertion with the configuration the app's markup writer uses.
const KEEP_ALL_SAFE = { sanitizer: { removeElements: [], removeAttributes: [] } };
type SafeInsertion = { setHTML(markup: string, options: typeof KEEP_ALL_SAFE): void };

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
const kept = (name: string): string => {
  const text = texts.get(name);
  if (text === undefined) throw new Error(`no text kept as ${name}`);
  return text;
};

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

  ...listChanges,
};

window.benchHarness = harness;
