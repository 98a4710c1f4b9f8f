/*
 * Keeps leagues, categories, matches, tips, published messages, welcome pages, accounts and
 * sessions in SQLite through Node's synchronous driver, and wraps the answers in promises to fit
 * `TipsStore`. Opening sets up the connection, runs the outstanding migrations and hands the
 * connection to the store, which closes it at the end. Writes go through `edit`, which holds the
 * transaction, the rollback and the version bump; lookups go through `read`. Both turn driver
 * errors into `StoreConflict` or `StoreUnwritable` where `translate` knows them. A counter row in
 * `meta` tells other holders of the same file that their snapshot is out of date.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type SqlValue } from 'node:sqlite';
import {
  StoreConflict, StoreUnwritable,
  type Account, type Edition, type MatchInput, type Published, type SeedData, type Session, type Snapshot,
  type StoredCategory, type TipInput, type TipsStore, type WelcomePage,
} from './store.ts';

// The embedded store: one SQLite file in WAL mode, written only inside
// transactions. All of the server's SQL lives in this module.

/** One step of the schema; the list's position + 1 is the schema version it leads to. */
export type Migration = (db: DatabaseSync) => void;

/**
 * Databases record only how many steps they have had, so a new step goes at the end. Inserting,
 * reordering or editing an earlier one would leave existing files without the change.
 */
export const MIGRATIONS: readonly Migration[] = [
  // 1: the tips and everything the screens are answered from.
  (db) => db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL) STRICT;
    INSERT INTO meta (key, value) VALUES ('data_version', 0);
    CREATE TABLE leagues (
      key TEXT PRIMARY KEY,
      label TEXT NOT NULL,
      position INTEGER NOT NULL
    ) STRICT;
    CREATE TABLE categories (
      value TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      position INTEGER NOT NULL,
      active INTEGER NOT NULL DEFAULT 0
    ) STRICT;
    CREATE TABLE matches (
      id INTEGER PRIMARY KEY,
      league TEXT NOT NULL REFERENCES leagues (key) ON UPDATE CASCADE ON DELETE RESTRICT,
      home TEXT NOT NULL,
      away TEXT NOT NULL,
      kickoff INTEGER NOT NULL
    ) STRICT;
    CREATE INDEX matches_by_kickoff ON matches (kickoff);
    CREATE TABLE tips (
      id INTEGER PRIMARY KEY,
      match_id INTEGER NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
      tip TEXT NOT NULL,
      odds TEXT NOT NULL,
      category TEXT NOT NULL REFERENCES categories (value) ON UPDATE CASCADE ON DELETE RESTRICT
    ) STRICT;
    CREATE INDEX tips_by_match ON tips (match_id);
    CREATE TABLE published (
      id INTEGER PRIMARY KEY,
      match_text TEXT NOT NULL,
      message TEXT NOT NULL,
      at INTEGER NOT NULL
    ) STRICT;
    CREATE TABLE welcome (
      edition TEXT PRIMARY KEY CHECK (edition IN ('full', 'lite')),
      title TEXT NOT NULL,
      body TEXT NOT NULL
    ) STRICT;
  `),
  // 2: who may edit.
  (db) => db.exec(`
    CREATE TABLE accounts (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      api_token_hash TEXT UNIQUE
    ) STRICT;
    CREATE TABLE sessions (
      id_hash TEXT PRIMARY KEY,
      account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      csrf TEXT NOT NULL,
      expires INTEGER NOT NULL
    ) STRICT;
  `),
];

type Row = Record<string, SqlValue>;
/**
 * A NULL and a column missing from the row both read as an empty string, so a misspelt column name
 * in a query does not show up as an error.
 */
const text = (row: Row, key: string): string => String(row[key] ?? '');
/**
 * Turns a bigint into a plain number as well; NULL or a missing column reads as 0.
 */
const number = (row: Row, key: string): number => Number(row[key] ?? 0);

// SQLite's primary result codes (the low byte of an extended code).
const SQLITE_READONLY = 8;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;
const SQLITE_CONSTRAINT = 19;

/** SQLite's failures as the store's own: a write that cannot happen, or data that refuses the edit. */
function translate(error: unknown): unknown {
  // The driver puts SQLite's numeric result code in `errcode`. An error without one, such as a
  // `StoreConflict` thrown inside an edit, passes through unchanged.
  const code = (error as { errcode?: unknown }).errcode;
  if (typeof code !== 'number') return error;
  // Extended codes carry the detail in the higher bits: a unique violation, 2067, is 8 * 256 + 19,
  // so masking leaves 19, the plain constraint code.
  const primary = code & 0xff;
  if ([SQLITE_READONLY, SQLITE_IOERR, SQLITE_FULL, SQLITE_CANTOPEN].includes(primary)) {
    return new StoreUnwritable(primary === SQLITE_FULL ? 'the disk is full' : 'the database file cannot be written');
  }
  // Catches what the explicit checks in the edits do not cover, such as an API token hash that
  // another account already has.
  if (primary === SQLITE_CONSTRAINT) return new StoreConflict('that would clash with what is stored');
  return error;
}

/** The schema version of a database: how many migrations it has had. */
export const schemaVersion = (db: DatabaseSync): number => number(db.prepare('PRAGMA user_version').get() ?? {}, 'user_version');

/** Brings a database up to `target` migrations, each in its own transaction. */
export function migrate(db: DatabaseSync, target = MIGRATIONS.length): void {
  // With two steps, a database at version 1 runs only `MIGRATIONS[1]` and ends at 2. One already
  // at or past `target` is left alone.
  for (let version = schemaVersion(db); version < target; version++) {
    const step = MIGRATIONS[version];
    // A `target` beyond the end of the list stops at the last step there is.
    if (step === undefined) break;
    db.exec('BEGIN IMMEDIATE');
    try {
      step(db);
      db.exec(`PRAGMA user_version = ${version + 1}`);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
  }
}

/** Opens a database file (created when missing; ":memory:" for none) with its settings, not yet migrated. */
export function openDatabase(location: string): DatabaseSync {
  // SQLite creates a missing file but not its folder; with `recursive`, a folder that exists
  // already is no error.
  if (location !== ':memory:') mkdirSync(dirname(location), { recursive: true });
  // The cascades and restrictions in the schema work only with foreign keys enforced, and renaming
  // a league or removing a match relies on them. The timeout lets a statement wait up to five
  // seconds for another connection's lock before it fails as busy.
  const db = new DatabaseSync(location, { enableForeignKeyConstraints: true, timeout: 5000 });
  try {
    // In WAL mode readers keep going while one connection writes, which suits several processes on
    // one file.
    db.exec('PRAGMA journal_mode = WAL');
    // With WAL, NORMAL loses no committed transaction on a crash of the process, only on a power cut.
    db.exec('PRAGMA synchronous = FULL');
  } catch {
    // A read-only file keeps its journal mode; it can still be read.
  }
  return db;
}

/** The SQLite store over a file, migrated to the current schema. */
export function openSqliteStore(location: string): SqliteStore {
  const db = openDatabase(location);
  try {
    migrate(db);
  } catch (error) {
    // No store exists yet to own the connection, so it is closed here or the file would stay open.
    db.close();
    throw translate(error);
  }
  return new SqliteStore(db);
}

export class SqliteStore implements TipsStore {
  /**
   * The store takes over the connection: `close` ends it, so whoever passed it in should not go on
   * using it.
   */
  constructor(readonly db: DatabaseSync) {}

  /** Runs an edit as one transaction that also moves the data version on. */
  private edit<T>(work: () => T, bumps: boolean | ((result: T) => boolean) = true): Promise<T> {
    try {
      // Takes the write lock before `work` reads anything, so its checks still hold when it
      // writes. A plain BEGIN would let another process write between the check and the insert.
      this.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      return Promise.reject(translate(error));
    }
    try {
      const result = work();
      // Runs inside the same transaction as the edit, so no reader can see new data under the old
      // version number or the reverse.
      if (typeof bumps === 'function' ? bumps(result) : bumps) this.db.prepare("UPDATE meta SET value = value + 1 WHERE key = 'data_version'").run();
      this.db.exec('COMMIT');
      return Promise.resolve(result);
    } catch (error) {
      // SQLite ends the transaction by itself after some failures, such as a full disk. A second
      // ROLLBACK would then throw and hide the real error.
      if (this.db.isTransaction) this.db.exec('ROLLBACK');
      return Promise.reject(translate(error));
    }
  }

  /**
   * Turns a synchronous throw into a rejected promise, so callers handle failures in one way. It
   * opens no transaction of its own.
   */
  private read<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(translate(error));
    }
  }

  /**
   * Refuses an update or delete that hit no row, for instance because another editor removed it.
   * SQLite counts matched rows, so saving a row with unchanged values still counts as 1 and is not
   * refused.
   */
  private changed(changes: number | bigint, what: string): void {
    if (Number(changes) === 0) throw new StoreConflict(`${what} is not there (any more)`);
  }

  version(): Promise<number> {
    return this.read(() => number(this.db.prepare("SELECT value FROM meta WHERE key = 'data_version'").get() ?? {}, 'value'));
  }

  snapshot(): Promise<Snapshot> {
    return this.read(() => {
      // One read transaction, so every part is of the same version.
      this.db.exec('BEGIN');
      try {
        const version = number(this.db.prepare("SELECT value FROM meta WHERE key = 'data_version'").get() ?? {}, 'value');
        // The key breaks ties between equal positions, as it does in `move`, so both see the same
        // order.
        const leagues = this.db.prepare('SELECT key, label FROM leagues ORDER BY position, key').all()
          .map((row) => ({ key: text(row, 'key'), label: text(row, 'label') }));
        const categories = this.db.prepare('SELECT value, title, description, active FROM categories ORDER BY position, value').all()
          .map((row) => ({ value: text(row, 'value'), title: text(row, 'title'), description: text(row, 'description'), active: number(row, 'active') === 1 }));
        const matches = this.db.prepare('SELECT id, league, home, away, kickoff FROM matches ORDER BY kickoff, id').all()
          .map((row) => ({ id: number(row, 'id'), league: text(row, 'league'), home: text(row, 'home'), away: text(row, 'away'), kickoff: number(row, 'kickoff') }));
        // The aliases keep the two `id` columns apart, as rows are objects keyed by column name.
        // Ordering by match and then tip id keeps tips of simultaneous matches in a stable order.
        const tips = this.db.prepare(`SELECT t.id AS tip_id, m.id AS match_id, m.league, m.home, m.away, m.kickoff, t.tip, t.odds, t.category
          FROM tips t JOIN matches m ON m.id = t.match_id ORDER BY m.kickoff, m.id, t.id`).all()
          .map((row) => ({
            tipId: number(row, 'tip_id'), matchId: number(row, 'match_id'), league: text(row, 'league'),
            home: text(row, 'home'), away: text(row, 'away'), kickoff: number(row, 'kickoff'),
            tip: text(row, 'tip'), odds: text(row, 'odds'), category: text(row, 'category'),
          }));
        // Ordered by id, which is insertion order, and not by `at`; the last entry is the one
        // published last, whatever time the caller gave.
        const published = this.db.prepare('SELECT match_text, message, at FROM published ORDER BY id').all()
          .map((row) => ({ matchText: text(row, 'match_text'), message: text(row, 'message'), at: number(row, 'at') }));
        // Editions without a row stay absent from the object, which is how a reader knows that no
        // page was written.
        const welcome: Snapshot['welcome'] = {};
        for (const row of this.db.prepare('SELECT edition, title, body FROM welcome').all()) {
          welcome[text(row, 'edition') as Edition] = { title: text(row, 'title'), body: text(row, 'body') };
        }
        return { version, leagues, categories, matches, tips, published, welcome };
      } finally {
        // Nothing was written, so COMMIT merely ends the read transaction. Without it a failed
        // query would leave the transaction open, and the next BEGIN on this connection would
        // fail.
        this.db.exec('COMMIT');
      }
    });
  }

  seedIfEmpty(seed: SeedData): Promise<boolean> {
    return this.edit(() => {
      // Leagues alone decide whether the store counts as empty. The check runs under the write
      // lock, so of two processes starting together only one seeds.
      if (this.db.prepare('SELECT 1 AS one FROM leagues LIMIT 1').get() !== undefined) return false;
      const league = this.db.prepare('INSERT INTO leagues (key, label, position) VALUES (?, ?, ?)');
      // Leagues and categories go in before matches and tips, whose foreign keys refer to them.
      // The array index becomes the position, so the seed's order is the display order.
      seed.leagues.forEach((item, index) => league.run(item.key, item.label, index));
      const category = this.db.prepare('INSERT INTO categories (value, title, description, position, active) VALUES (?, ?, ?, ?, ?)');
      seed.categories.forEach((item, index) => category.run(item.value, item.title, item.description, index, item.active ? 1 : 0));
      const match = this.db.prepare('INSERT INTO matches (league, home, away, kickoff) VALUES (?, ?, ?, ?)');
      const tip = this.db.prepare('INSERT INTO tips (match_id, tip, odds, category) VALUES (?, ?, ?, ?)');
      for (const item of seed.tips) {
        // Each seed tip gets a match row of its own, so two tips on the same teams and kick-off
        // become two matches.
        const id = match.run(item.league, item.home, item.away, item.kickoff).lastInsertRowid;
        tip.run(id, item.tip, item.odds, item.category);
      }
      const published = this.db.prepare('INSERT INTO published (match_text, message, at) VALUES (?, ?, ?)');
      for (const item of seed.published) published.run(item.matchText, item.message, item.at);
      // The result doubles as the bump decision: seeding a fresh file moves the version from 0 to
      // 1, while finding leagues leaves it alone.
      return true;
    }, (seeded) => seeded);
  }

  /**
   * Gives the place after the last entry: positions 0, 1, 4 give 5, and an empty table gives 0
   * because max is NULL there. It must run inside the edit that inserts, or two processes could
   * get the same number. Table names cannot be bound as parameters, so the type admits just two
   * fixed names.
   */
  private nextPosition(table: 'leagues' | 'categories'): number {
    return number(this.db.prepare(`SELECT coalesce(max(position) + 1, 0) AS next FROM ${table}`).get() ?? {}, 'next');
  }

  saveLeague(key: string, label: string, previousKey?: string): Promise<void> {
    return this.edit(() => {
      if (previousKey === undefined) {
        if (this.db.prepare('SELECT 1 AS one FROM leagues WHERE key = ?').get(key) !== undefined) {
          throw new StoreConflict(`there is a league "${key}" already`, 'key');
        }
        this.db.prepare('INSERT INTO leagues (key, label, position) VALUES (?, ?, ?)').run(key, label, this.nextPosition('leagues'));
        return;
      }
      // Keeping the same key is a change of label, so the key counts as taken only when it differs
      // from the old one.
      if (key !== previousKey && this.db.prepare('SELECT 1 AS one FROM leagues WHERE key = ?').get(key) !== undefined) {
        throw new StoreConflict(`there is a league "${key}" already`, 'key');
      }
      // Changing the key also changes `league` in the league's matches, through ON UPDATE CASCADE.
      this.changed(this.db.prepare('UPDATE leagues SET key = ?, label = ? WHERE key = ?').run(key, label, previousKey).changes, 'that league');
    });
  }

  removeLeague(key: string): Promise<void> {
    return this.edit(() => {
      // The foreign key would refuse this delete too, but with the general clash message; asking
      // first lets the message say what to do.
      if (this.db.prepare('SELECT 1 AS one FROM matches WHERE league = ? LIMIT 1').get(key) !== undefined) {
        throw new StoreConflict('the league still has matches: remove or move them first');
      }
      this.changed(this.db.prepare('DELETE FROM leagues WHERE key = ?').run(key).changes, 'that league');
    });
  }

  /** Swaps an item's place with its neighbour's in the publisher's order. */
  private move(table: 'leagues' | 'categories', column: 'key' | 'value', id: string, by: -1 | 1): void {
    // `column` serves both as the identifier and as the tie-break. Both names go straight into the
    // SQL, so they must stay the fixed literals that the types allow.
    const ids = this.db.prepare(`SELECT ${column} AS id FROM ${table} ORDER BY position, ${column}`).all().map((row) => text(row, 'id'));
    const from = ids.indexOf(id);
    if (from === -1) throw new StoreConflict('that entry is not there (any more)');
    const to = from + by;
    // The first entry moved up or the last moved down stays put. This is no conflict: the edit
    // commits and the version still moves on.
    if (to < 0 || to >= ids.length) return;
    // Both indexes are within range by now, so the empty-string fallbacks never apply.
    [ids[from], ids[to]] = [ids[to] ?? '', ids[from] ?? ''];
    const place = this.db.prepare(`UPDATE ${table} SET position = ? WHERE ${column} = ?`);
    // Renumbers the whole list, which also closes gaps left by removals. With a, b, c, moving c by
    // -1 gives a, c, b at positions 0, 1, 2.
    ids.forEach((item, index) => place.run(index, item));
  }

  moveLeague(key: string, by: -1 | 1): Promise<void> {
    return this.edit(() => this.move('leagues', 'key', key, by));
  }

  saveCategory(category: StoredCategory, previousValue?: string): Promise<void> {
    return this.edit(() => {
      const taken = this.db.prepare('SELECT 1 AS one FROM categories WHERE value = ?').get(category.value) !== undefined;
      // For a new category `previousValue` is undefined, so a taken value is refused; an existing
      // one may keep its own value.
      if (taken && category.value !== previousValue) throw new StoreConflict(`there is a category "${category.value}" already`, 'value');
      // Clears the flag everywhere before this category gets it, so that no second one stays
      // active. If the save then fails, the rollback restores the old flag.
      if (category.active) this.db.prepare('UPDATE categories SET active = 0').run();
      const active = category.active ? 1 : 0;
      if (previousValue === undefined) {
        this.db.prepare('INSERT INTO categories (value, title, description, position, active) VALUES (?, ?, ?, ?, ?)')
          .run(category.value, category.title, category.description, this.nextPosition('categories'), active);
      } else {
        this.changed(this.db.prepare('UPDATE categories SET value = ?, title = ?, description = ?, active = ? WHERE value = ?')
          .run(category.value, category.title, category.description, active, previousValue).changes, 'that category');
      }
    });
  }

  removeCategory(value: string): Promise<void> {
    return this.edit(() => {
      if (this.db.prepare('SELECT 1 AS one FROM tips WHERE category = ? LIMIT 1').get(value) !== undefined) {
        throw new StoreConflict('the category still has tips: remove or move them first');
      }
      this.changed(this.db.prepare('DELETE FROM categories WHERE value = ?').run(value).changes, 'that category');
    });
  }

  moveCategory(value: string, by: -1 | 1): Promise<void> {
    return this.edit(() => this.move('categories', 'value', value, by));
  }

  /**
   * Has to run inside an edit, so that the league cannot vanish before the match is written. The
   * conflict names the input at fault, which a bare foreign key failure would not.
   */
  private requireLeague(key: string): void {
    if (this.db.prepare('SELECT 1 AS one FROM leagues WHERE key = ?').get(key) === undefined) {
      throw new StoreConflict(`there is no league "${key}"`, 'league');
    }
  }

  saveMatch(match: MatchInput, id?: number): Promise<number> {
    return this.edit(() => {
      this.requireLeague(match.league);
      if (id === undefined) {
        return Number(this.db.prepare('INSERT INTO matches (league, home, away, kickoff) VALUES (?, ?, ?, ?)')
          .run(match.league, match.home, match.away, match.kickoff).lastInsertRowid);
      }
      this.changed(this.db.prepare('UPDATE matches SET league = ?, home = ?, away = ?, kickoff = ? WHERE id = ?')
        .run(match.league, match.home, match.away, match.kickoff, id).changes, 'that match');
      return id;
    });
  }

  removeMatch(id: number): Promise<void> {
    // The match's tips go with it through ON DELETE CASCADE; entries in `published` stay, as they
    // hold plain text.
    return this.edit(() => this.changed(this.db.prepare('DELETE FROM matches WHERE id = ?').run(id).changes, 'that match'));
  }

  saveTip(tip: TipInput, id?: number): Promise<number> {
    return this.edit(() => {
      // Both references are checked before writing, so the conflict can say which of them is
      // missing. The match comes first, so it is the one reported when both are.
      if (this.db.prepare('SELECT 1 AS one FROM matches WHERE id = ?').get(tip.matchId) === undefined) {
        throw new StoreConflict('that match is not there (any more)', 'match');
      }
      if (this.db.prepare('SELECT 1 AS one FROM categories WHERE value = ?').get(tip.category) === undefined) {
        throw new StoreConflict(`there is no category "${tip.category}"`, 'category');
      }
      if (id === undefined) {
        return Number(this.db.prepare('INSERT INTO tips (match_id, tip, odds, category) VALUES (?, ?, ?, ?)')
          .run(tip.matchId, tip.tip, tip.odds, tip.category).lastInsertRowid);
      }
      this.changed(this.db.prepare('UPDATE tips SET match_id = ?, tip = ?, odds = ?, category = ? WHERE id = ?')
        .run(tip.matchId, tip.tip, tip.odds, tip.category, id).changes, 'that tip');
      return id;
    });
  }

  removeTip(id: number): Promise<void> {
    return this.edit(() => this.changed(this.db.prepare('DELETE FROM tips WHERE id = ?').run(id).changes, 'that tip'));
  }

  publish(tipId: number, message: string, at: number): Promise<Published> {
    return this.edit(() => {
      const row = this.db.prepare('SELECT m.home, m.away FROM tips t JOIN matches m ON m.id = t.match_id WHERE t.id = ?').get(tipId);
      if (row === undefined) throw new StoreConflict('that tip is not there (any more)', 'tip');
      // Copies the team names into text such as "Gamma - Delta", so later changes to the match do
      // not alter what was published.
      const published = { matchText: `${text(row, 'home')} - ${text(row, 'away')}`, message, at };
      this.db.prepare('INSERT INTO published (match_text, message, at) VALUES (?, ?, ?)').run(published.matchText, message, at);
      return published;
    });
  }

  setWelcome(edition: Edition, page: WelcomePage | undefined): Promise<void> {
    return this.edit(() => {
      // Removing a page that is not there is no error, and still counts as an edit.
      if (page === undefined) this.db.prepare('DELETE FROM welcome WHERE edition = ?').run(edition);
      else {
        this.db.prepare('INSERT INTO welcome (edition, title, body) VALUES (?, ?, ?) ON CONFLICT (edition) DO UPDATE SET title = excluded.title, body = excluded.body')
          .run(edition, page.title, page.body);
      }
    });
  }

  accountCount(): Promise<number> {
    return this.read(() => number(this.db.prepare('SELECT count(*) AS n FROM accounts').get() ?? {}, 'n'));
  }

  createAccount(name: string, passwordHash: string): Promise<Account> {
    return this.edit(() => {
      if (this.db.prepare('SELECT 1 AS one FROM accounts WHERE name = ?').get(name) !== undefined) {
        throw new StoreConflict(`there is an account "${name}" already`, 'name');
      }
      const id = Number(this.db.prepare('INSERT INTO accounts (name, password_hash) VALUES (?, ?)').run(name, passwordHash).lastInsertRowid);
      // Accounts, tokens and sessions are not part of a snapshot, so these edits leave the version
      // alone and nobody reloads for them.
      return { id, name };
    }, false);
  }

  findAccount(name: string): Promise<(Account & { passwordHash: string }) | undefined> {
    return this.read(() => {
      const row = this.db.prepare('SELECT id, name, password_hash FROM accounts WHERE name = ?').get(name);
      return row === undefined ? undefined : { id: number(row, 'id'), name: text(row, 'name'), passwordHash: text(row, 'password_hash') };
    });
  }

  accountByToken(tokenHash: string): Promise<Account | undefined> {
    return this.read(() => {
      const row = this.db.prepare('SELECT id, name FROM accounts WHERE api_token_hash = ?').get(tokenHash);
      return row === undefined ? undefined : { id: number(row, 'id'), name: text(row, 'name') };
    });
  }

  setApiToken(accountId: number, tokenHash: string | undefined): Promise<void> {
    return this.edit(() => {
      // NULL takes the token away; the unique column accepts many NULLs, so any number of accounts
      // can go without one. An unknown account id changes nothing and raises no error.
      this.db.prepare('UPDATE accounts SET api_token_hash = ? WHERE id = ?').run(tokenHash ?? null, accountId);
    }, false);
  }

  createSession(idHash: string, accountId: number, csrf: string, expires: number): Promise<void> {
    return this.edit(() => {
      // Each new session clears out the expired ones, so the table does not keep growing. `<=`
      // here matches the `>` in `findSession`: a session is over at the very instant it expires.
      this.db.prepare('DELETE FROM sessions WHERE expires <= ?').run(Date.now());
      this.db.prepare('INSERT INTO sessions (id_hash, account_id, csrf, expires) VALUES (?, ?, ?, ?)').run(idHash, accountId, csrf, expires);
    }, false);
  }

  findSession(idHash: string, now: number): Promise<Session | undefined> {
    return this.read(() => {
      const row = this.db.prepare(`SELECT s.csrf, s.expires, a.id, a.name FROM sessions s JOIN accounts a ON a.id = s.account_id
        WHERE s.id_hash = ? AND s.expires > ?`).get(idHash, now);
      return row === undefined ? undefined : {
        account: { id: number(row, 'id'), name: text(row, 'name') }, csrf: text(row, 'csrf'), expires: number(row, 'expires'),
      };
    });
  }

  endSession(idHash: string): Promise<void> {
    return this.edit(() => {
      this.db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
    }, false);
  }

  close(): Promise<void> {
    // A second call does nothing, where closing a closed connection would throw.
    if (this.db.isOpen) this.db.close();
    return Promise.resolve();
  }
}
