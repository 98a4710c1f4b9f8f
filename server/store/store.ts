// The tips server's storage, behind one small asynchronous interface, so a
// database that answers asynchronously can stand in for the embedded one.
// Answers are never rendered from here: the server loads a `Snapshot` and
// renders from that, loading again when the data version has moved on.

/** A league: its key is sent back by the full screen as `op2`. */
export interface StoredLeague {
  key: string;
  label: string;
}

/** A tip category, one slide of the lite screen's carousel; its value is sent back as `op`. */
export interface StoredCategory {
  value: string;
  title: string;
  description: string;
  /** The slide shown first. */
  active: boolean;
}

/** One tip with its match, as the lists show it. */
export interface StoredTip {
  tipId: number;
  matchId: number;
  league: string;
  home: string;
  away: string;
  /** Kick-off instant, milliseconds since 1970-01-01 00:00 UTC. */
  kickoff: number;
  /** The tip's text, e.g. "1" or "Over 2.5". */
  tip: string;
  /** Decimal odds as text, e.g. "1.85". */
  odds: string;
  category: string;
}

/** A match without its tips, as the editor lists it. */
export interface StoredMatch {
  id: number;
  league: string;
  home: string;
  away: string;
  kickoff: number;
}

/** What "/check2.php" and "/check.php" answer: the newest match's text and its notification message. */
export interface Published {
  matchText: string;
  message: string;
  /** When it was published, milliseconds since 1970. */
  at: number;
}

/** The first-launch page a publisher wrote for one screen. */
export interface WelcomePage {
  title: string;
  body: string;
}

export type Edition = 'full' | 'lite';

/** Everything the answers are rendered from, at one data version. */
export interface Snapshot {
  /** Grows with every edit; equal versions hold equal data. */
  version: number;
  /** In the publisher's order. */
  leagues: StoredLeague[];
  categories: StoredCategory[];
  matches: StoredMatch[];
  /** In kick-off order. */
  tips: StoredTip[];
  /** Newest last; empty until something was published. */
  published: Published[];
  /** A screen without one shows the built-in page. */
  welcome: Partial<Record<Edition, WelcomePage>>;
}

/** A new or changed match. */
export interface MatchInput {
  league: string;
  home: string;
  away: string;
  kickoff: number;
}

/** A new or changed tip. */
export interface TipInput {
  matchId: number;
  tip: string;
  odds: string;
  category: string;
}

/** An editor account as the server sees it; the password hash never leaves the store. */
export interface Account {
  id: number;
  name: string;
}

/** A session of a logged-in editor. */
export interface Session {
  account: Account;
  /** The token every form of this session carries. */
  csrf: string;
  expires: number;
}

/** An edit that the data refuses (a key taken, a row that is gone); the message says why. */
export class StoreConflict extends Error {
  override name = 'StoreConflict';
  constructor(message: string, readonly field?: string) {
    super(message);
  }
}

/** The store could not write (a full disk, a read-only file); what is stored can still be read. */
export class StoreUnwritable extends Error {
  override name = 'StoreUnwritable';
}

/** What an empty store is filled with at its first start. */
export interface SeedData {
  leagues: StoredLeague[];
  categories: StoredCategory[];
  tips: Omit<StoredTip, 'tipId' | 'matchId'>[];
  published: Published[];
}

/** The tips server's storage. Every edit is one transaction and bumps the data version. */
export interface TipsStore {
  /** The current data version, cheap to ask. */
  version(): Promise<number>;
  snapshot(): Promise<Snapshot>;
  /** Fills a store that holds no league yet; false when it held some and stays as it was. */
  seedIfEmpty(seed: SeedData): Promise<boolean>;

  saveLeague(key: string, label: string, previousKey?: string): Promise<void>;
  removeLeague(key: string): Promise<void>;
  moveLeague(key: string, by: -1 | 1): Promise<void>;

  saveCategory(category: StoredCategory, previousValue?: string): Promise<void>;
  removeCategory(value: string): Promise<void>;
  moveCategory(value: string, by: -1 | 1): Promise<void>;

  /** Adds a match (no id) or changes one; gives its id. */
  saveMatch(match: MatchInput, id?: number): Promise<number>;
  removeMatch(id: number): Promise<void>;

  /** Adds a tip (no id) or changes one; gives its id. */
  saveTip(tip: TipInput, id?: number): Promise<number>;
  removeTip(id: number): Promise<void>;

  /** Makes a tip's match the newest match, with the message the lite screen notifies. */
  publish(tipId: number, message: string, at: number): Promise<Published>;
  setWelcome(edition: Edition, page: WelcomePage | undefined): Promise<void>;

  accountCount(): Promise<number>;
  createAccount(name: string, passwordHash: string): Promise<Account>;
  /** The account and its stored password hash. */
  findAccount(name: string): Promise<(Account & { passwordHash: string }) | undefined>;
  /** The account an API token (stored as its hash) belongs to. */
  accountByToken(tokenHash: string): Promise<Account | undefined>;
  setApiToken(accountId: number, tokenHash: string | undefined): Promise<void>;

  createSession(idHash: string, accountId: number, csrf: string, expires: number): Promise<void>;
  findSession(idHash: string, now: number): Promise<Session | undefined>;
  endSession(idHash: string): Promise<void>;

  /**
   * Calls `onChange` when another process may have changed the data, where
   * the store can tell; gives the way to stop. Without it, the version is polled.
   */
  watch?(onChange: () => void): Promise<() => Promise<void>>;

  close(): Promise<void>;
}
