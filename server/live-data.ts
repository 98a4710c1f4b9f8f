// The stored data as this process serves it: one snapshot in memory, loaded
// again only when the data version moves on. Edits made through this process
// load it before they are acknowledged; edits made through another process
// sharing the database arrive by the store's change signal, or by a poll of
// the version number where there is none (or it was missed).
import type { Snapshot, TipsStore } from './store/store.ts';

/** The newest snapshot, and how to load a newer one. */
export interface LiveData {
  /** The snapshot answers are rendered from. */
  readonly current: Snapshot;
  /** Loads the snapshot again if the version moved on; a failure keeps the one held. */
  refresh(): Promise<void>;
  /** Ends the poll and the change signal. */
  close(): Promise<void>;
}

export interface LiveDataOptions {
  /** How often the version number is asked for; 0 = never. */
  pollMs: number;
  /** Told when a load failed and when the loads work again. */
  onLoadFailure?: (error: unknown) => void;
  onLoadRecovered?: () => void;
}

/** Follows the store's data from its current snapshot on. */
export async function followStore(store: TipsStore, options: LiveDataOptions): Promise<LiveData> {
  let current = await store.snapshot();
  let running: Promise<void> | undefined;
  let queued: Promise<void> | undefined;
  let failing = false;

  const load = async (): Promise<void> => {
    try {
      const version = await store.version();
      if (version !== current.version) {
        const next = await store.snapshot();
        // A slower load must never put back an older version.
        if (next.version > current.version) current = next;
      }
      if (failing) {
        failing = false;
        options.onLoadRecovered?.();
      }
    } catch (error) {
      if (!failing) options.onLoadFailure?.(error);
      failing = true;
      throw error;
    }
  };

  // At most one load runs; a refresh asked for meanwhile waits for one that starts after it was asked.
  const refresh = (): Promise<void> => {
    if (queued !== undefined) return queued;
    const next = (running ?? Promise.resolve()).catch(() => undefined).then(() => {
      queued = undefined;
      return load();
    });
    queued = next;
    running = next;
    next.finally(() => {
      if (running === next) running = undefined;
    }).catch(() => undefined);
    return next;
  };

  const quietly = (): void => {
    refresh().catch(() => undefined);
  };
  const timer = options.pollMs > 0 ? setInterval(quietly, options.pollMs) : undefined;
  timer?.unref();
  const unwatch = store.watch === undefined ? undefined : await store.watch(quietly);

  return {
    get current() {
      return current;
    },
    refresh,
    close: async () => {
      if (timer !== undefined) clearInterval(timer);
      await unwatch?.();
      await running?.catch(() => undefined);
    },
  };
}

// The data edits: each bumps the version, so the snapshot is loaded again before the edit is acknowledged.
const DATA_EDITS = [
  'seedIfEmpty', 'saveLeague', 'removeLeague', 'moveLeague', 'saveCategory', 'removeCategory', 'moveCategory',
  'saveMatch', 'removeMatch', 'saveTip', 'removeTip', 'publish', 'setWelcome',
] as const satisfies readonly (keyof TipsStore)[];

/** The store, with every data edit followed by a refresh before it resolves. */
export function refreshingAfterEdits(store: TipsStore, refresh: () => Promise<void>): TipsStore {
  const edits = new Set<PropertyKey>(DATA_EDITS);
  return new Proxy(store, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      if (!edits.has(key)) return (value as (...args: unknown[]) => unknown).bind(target);
      return async (...args: unknown[]) => {
        const result: unknown = await (value as (...args: unknown[]) => Promise<unknown>).apply(target, args);
        // The edit is stored; a failed load leaves the next poll to show it.
        await refresh().catch(() => undefined);
        return result;
      };
    },
  });
}
