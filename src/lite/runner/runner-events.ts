import { BACKGROUND_RUNNER } from '../../../config/background-runner.ts';
import type { KeyValueStore } from '../../platform/key-value-store.ts';
import { nextNotificationId } from '../../platform/capacitor/notification-ids.ts';
import { listTextOf, parseListText } from '../../shell/list-text.ts';
import { LocalStore, StoreKey } from '../../shell/local-store.ts';
import { requestLine, type TipsRequest } from '../../shell/request-line.ts';
import { checkForNewTip } from '../new-tip-check.ts';
import { newTipNotification } from '../new-tip-notification.ts';
import { mergeNewestMatches } from '../newest-match-merge.ts';
import { notificationsOn } from '../notification-switch.ts';
import type { RunnerGlobals, RunnerHandler } from './runner-globals.ts';
import { runnerNotification } from './runner-notification.ts';

/** The runner's store under the screen's key names; a key never written reads as null. */
function runnerStore(kv: RunnerGlobals['CapacitorKV']): KeyValueStore {
  return {
    get(key) {
      const value = kv.get(key)?.value;
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => kv.set(key, value),
  };
}

/**
 * Posts a tips request as the open screen does: no body, no header of the
 * app's own. The new-tip requests carry no query, so the address is the
 * tips server's origin and the request line, with nothing to encode.
 */
async function post(globals: RunnerGlobals, origin: string, request: TipsRequest): Promise<string> {
  const response = await globals.fetch(origin + requestLine(request), { method: 'POST' });
  // iOS hands back an error object, not a rejection, for an address it cannot read.
  if (response?.ok !== true) throw new Error(`no answer from ${request.path}`);
  // Android's engine reads the whole body before it answers, and its text() rejects an empty
  // one: an answer that came is its text, the empty text then, as the open screen reads it.
  return response.text().catch(() => '');
}

/** One new-tip check while the switch the screen handed over is on, ended within the run limit. */
function onCheck(globals: RunnerGlobals, origin: string): RunnerHandler {
  return (resolve, reject) => {
    const store = new LocalStore(runnerStore(globals.CapacitorKV));
    if (!notificationsOn(store)) {
      resolve();
      return;
    }
    let ended = false;
    const end = (finish: () => void): void => {
      if (ended) return;
      ended = true;
      finish();
    };
    // A request that hangs must not hold the run past what the system allows. The limit is
    // cleared only when the check ends first: clearing a timer from its own callback removes it
    // from the Android engine's table while the engine walks that table.
    const limit = globals.setTimeout(() => end(resolve), BACKGROUND_RUNNER.runLimitMs);
    const finished = (finish: () => void): void => {
      if (!ended) globals.clearTimeout(limit);
      end(finish);
    };
    const server = { send: (request: TipsRequest) => post(globals, origin, request) };
    checkForNewTip({
      // One run is one check, and each run starts afresh: its memory of the last match is its own.
      side: server,
      server,
      store,
      notify(message) {
        const now = Date.now();
        // One notification a run: the clock alone keeps its identifier apart from every earlier one.
        const id = nextNotificationId({ get: () => null, set: () => undefined }, now);
        try {
          globals.CapacitorNotifications.schedule([runnerNotification(newTipNotification(message, now), id)]);
        } catch {
          // Not allowed to notify: the news stays recorded, as on the open screen.
        }
      },
      recorded: () => undefined,
    }).then(() => finished(resolve), (error: unknown) => finished(() => reject(error)));
  };
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The open screen's hand-over: its switch is taken as given, its list merged
 * with the runner's so that no record of either is lost. Resolves with the
 * runner's texts after that, for the screen to take what it lacks.
 */
function onHandOver(globals: RunnerGlobals): RunnerHandler {
  return (resolve, reject, args) => {
    try {
      const raw = runnerStore(globals.CapacitorKV);
      const handed = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
      const noti = textOf(handed[StoreKey.notifications]);
      if (noti !== undefined) raw.set(StoreKey.notifications, noti);
      const partidos = textOf(handed[StoreKey.newestMatches]);
      if (partidos !== undefined) {
        const kept = raw.get(StoreKey.newestMatches);
        const merged = mergeNewestMatches(parseListText(partidos), parseListText(kept));
        const store = new LocalStore(raw);
        if (merged !== null && listTextOf(merged) !== kept) store.writeList(StoreKey.newestMatches, merged);
      }
      const held: Record<string, string> = {};
      for (const key of [StoreKey.newestMatches, StoreKey.notifications]) {
        const value = raw.get(key);
        if (value !== null) held[key] = value;
      }
      resolve(held);
    } catch (error) {
      reject(error);
    }
  };
}

/** Registers the runner's events: the system's scheduled check and the open screen's hand-over. */
export function registerRunnerEvents(globals: RunnerGlobals, tipsServerOrigin: string): void {
  globals.addEventListener(BACKGROUND_RUNNER.checkEvent, onCheck(globals, tipsServerOrigin));
  globals.addEventListener(BACKGROUND_RUNNER.handOverEvent, onHandOver(globals));
}
