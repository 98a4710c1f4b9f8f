import type { KeyValueStore } from '../src/platform/key-value-store.ts';
import { fullFirstLoads, liteFirstLoads } from '../src/shell/first-loads.ts';
import { LocalStore } from '../src/shell/local-store.ts';
import { requestAddress } from '../src/shell/request-line.ts';
import { EDITION_PAGES, type ScreenPage } from './editions.ts';
import { earlyRequestTable, type EarlyRequestTable } from './early-requests-script.ts';
import type { Settings } from './settings.ts';

/** The first requests of a screen's page for every store it may start with, to this build's tips server. */
export function pageEarlyRequests(page: ScreenPage, settings: Pick<Settings, 'tipsServerUrl'>): EarlyRequestTable {
  const firstLoads = page === EDITION_PAGES.full ? fullFirstLoads : liteFirstLoads;
  return earlyRequestTable((store: KeyValueStore) =>
    firstLoads(new LocalStore(store)).map((load) => requestAddress(settings.tipsServerUrl, load.request)));
}
