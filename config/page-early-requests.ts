import type { KeyValueStore } from '../src/platform/key-value-store.ts';
import { startPlanOfEdition } from '../src/page-start-plan.ts';
import { LocalStore } from '../src/shell/local-store.ts';
import { requestAddress } from '../src/shell/request-line.ts';
import { leadingLoads } from '../src/shell/startup.ts';
import { earlyRequestTable, type EarlyRequestTable } from './early-requests-script.ts';
import type { Edition, Settings } from './settings.ts';

/** The leading loads of an edition's screen for every store it may start with, as addresses of this build's tips server. */
export function pageEarlyRequests(edition: Edition, settings: Pick<Settings, 'tipsServerUrl'>): EarlyRequestTable {
  const plan = startPlanOfEdition(edition);
  return earlyRequestTable((store: KeyValueStore) =>
    leadingLoads(plan, new LocalStore(store)).map((load) => requestAddress(settings.tipsServerUrl, load.request)));
}
