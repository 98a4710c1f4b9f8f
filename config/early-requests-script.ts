import type { KeyValueStore } from '../src/platform/key-value-store.ts';
import { PAGE_POSTS_GLOBAL } from '../src/platform/capacitor/early-posts.ts';

/**
 * A page's first requests for every store the page may start with: the
 * stored keys they depend on, and for each pattern of those keys present
 * (bit i for keys[i]) the addresses, in the order they are sent.
 */
export interface EarlyRequestTable {
  keys: string[];
  lists: string[][];
}

// The stored flags a start depends on are tested for presence only, so a
// few presence patterns tell every store apart; more would be a design change.
const MOST_KEYS = 4;

/** A store holding the keys given (with a text of their own), recording every key read. */
function recordingStore(present: ReadonlySet<string>, read: Set<string>): KeyValueStore {
  return {
    get: (key) => {
      read.add(key);
      return present.has(key) ? 'set' : null;
    },
    set: () => undefined,
  };
}

/**
 * Works out, at build time, what `addressesFor` sends for every store: the
 * keys it reads, and its addresses for each pattern of those keys present.
 * Throws when a pattern reads keys another does not, which a table of
 * presence patterns could not follow.
 */
export function earlyRequestTable(addressesFor: (store: KeyValueStore) => readonly string[]): EarlyRequestTable {
  const read = new Set<string>();
  addressesFor(recordingStore(new Set(), read));
  const keys = [...read];
  if (keys.length > MOST_KEYS) throw new Error(`the first requests depend on ${keys.length} stored keys: ${keys.join(', ')}`);
  const lists: string[][] = [];
  for (let pattern = 0; pattern < 2 ** keys.length; pattern++) {
    const present = new Set(keys.filter((_, bit) => (pattern & (1 << bit)) !== 0));
    const readNow = new Set<string>();
    lists.push([...addressesFor(recordingStore(present, readNow))]);
    const unknown = [...readNow].filter((key) => !read.has(key));
    if (unknown.length > 0) throw new Error(`with ${[...present].join(', ') || 'no key'} stored, the first requests also depend on ${unknown.join(', ')}`);
  }
  return { keys, lists };
}

/**
 * The page's own script that sends its first requests while the page is
 * still being read, before its bundle has loaded: each as the app's HTTP
 * client posts it, kept by address for that client to answer from, each
 * answer's body read as soon as it comes. A store that cannot be read sends
 * none; the screen's steps then send them.
 */
export function earlyRequestsScript(table: EarlyRequestTable): string {
  return `(() => {
  const keys = ${JSON.stringify(table.keys)};
  const lists = ${JSON.stringify(table.lists)};
  let pattern = 0;
  try {
    keys.forEach((key, bit) => { if (localStorage.getItem(key) !== null) pattern |= 1 << bit; });
  } catch {
    pattern = -1;
  }
  const sent = {};
  for (const address of lists[pattern] ?? []) {
    const answer = fetch(address, { method: 'POST', credentials: 'omit', cache: 'no-store', redirect: 'follow' }).then((response) => {
      const body = response.arrayBuffer();
      body.catch(() => undefined);
      return { ok: response.ok, status: response.status, headers: response.headers, arrayBuffer: () => body };
    });
    answer.catch(() => undefined);
    (sent[address] ??= []).push(answer);
  }
  window.${PAGE_POSTS_GLOBAL} = sent;
})();`;
}
