import { bindAccumulatorMarkers } from '../../src/full/accumulator.ts';
import { Marker } from '../../src/full/markers.ts';
import { startNewTipWatcher } from '../../src/lite/new-tip-watcher.ts';
import type { KeyValueStore } from '../../src/platform/key-value-store.ts';
import { createCapacitorPlatform } from '../../src/platform/capacitor/index.ts';
import { noNotifications } from '../../src/platform/capacitor/no-notifications.ts';
import { appSettings } from '../../src/shell/app-settings.ts';
import { listTextOf, type MatchList, type MatchRecord } from '../../src/shell/list-text.ts';
import { StoreKey } from '../../src/shell/local-store.ts';
import { createShell } from '../../src/shell/screen-shell.ts';
import { liteRequests } from '../../src/shell/tips-requests.ts';
import { requestLine } from '../../src/shell/request-line.ts';
import type { BenchHarness, StoredListKind } from './harness-api.ts';

// Lists live in a store held in memory, which notes when each key is written:
// the figures are the app's work, not the disk's.
const lists = new Map<string, string>();
let writtenAt = Number.NaN;
const listStore: KeyValueStore = {
  get: (key) => lists.get(key) ?? null,
  set: (key, value) => {
    lists.set(key, value);
    writtenAt = performance.now();
  },
};

// The full screen's accumulator reactions and the lite screen's watcher, over
// that store. The watcher polls when the harness says, and its tips server
// answers at once: each poll brings a match that no list holds yet.
let newestMatch = '';
let poll: () => void = () => undefined;
const NEWEST_MATCH = requestLine(liteRequests.newestMatch());
const native = createCapacitorPlatform(noNotifications);
const shell = createShell({
  ...native,
  store: listStore,
  http: { post: (address) => Promise.resolve(address.endsWith(NEWEST_MATCH) ? newestMatch : 'A new tip') },
  timers: {
    ...native.timers,
    every: (_ms, callback) => {
      poll = callback;
      return () => undefined;
    },
  },
}, document, appSettings);

let accumulatorMarker: HTMLElement | undefined;

/** A marker for a match no list holds, tapped through the full screen's reaction, bound on first use. */
function accumulatorMarkerToTap(): HTMLElement {
  if (!accumulatorMarker) {
    bindAccumulatorMarkers(shell);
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

let watching = false;
let changes = 0;
const listKey = { accumulator: StoreKey.accumulator, newest: StoreKey.newestMatches } as const;
const prepared = { accumulator: '', newest: '' };
const recordOf = {
  accumulator: (i: number): MatchRecord => ({ partido: `Home ${i} - Away ${i}`, cuota: '1.85', fecha: '2026-12-23 21:00' }),
  newest: (i: number): MatchRecord => ({ partido: `Home ${i} - Away ${i}` }),
};

/** Waits until the list has been written, for a change that writes it later in the same task's promises. */
async function written(key: string, before: string): Promise<void> {
  for (let turn = 0; turn < 100 && lists.get(key) === before; turn++) await Promise.resolve();
  if (lists.get(key) === before) throw new Error(`the list under ${key} was not written`);
}

/** What the harness does with stored lists. */
export const listChanges: Pick<BenchHarness, 'prepareList' | 'changeList'> = {
  prepareList(kind: StoredListKind, records: number) {
    prepared[kind] = listTextOf(Array.from({ length: records }, (_, i) => recordOf[kind](i)));
  },

  async changeList(kind, side) {
    const key = listKey[kind];
    lists.set(key, prepared[kind]);
    changes += 1;
    const record = recordOf[kind](-changes);
    writtenAt = Number.NaN;
    const started = performance.now();
    if (side === 'baseline') {
      const list = JSON.parse(lists.get(key) ?? '[]') as MatchList;
      list.push(record);
      listStore.set(key, JSON.stringify(list));
    } else if (kind === 'accumulator') {
      accumulatorMarkerToTap().click();
    } else {
      if (!watching) {
        startNewTipWatcher(shell);
        watching = true;
      }
      newestMatch = record.partido ?? '';
      poll();
    }
    await written(key, prepared[kind]);
    return writtenAt - started;
  },
};
