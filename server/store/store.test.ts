// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE, NOW } from '../test-support/server-fixture.ts';
import { startPostgresCluster, type PostgresCluster } from '../test-support/postgres-cluster.ts';
import { migratePostgres, openPostgresStore, PG_MIGRATIONS } from './postgres-store.ts';
import { seedFromData } from './seed.ts';
import { openSqliteStore } from './sqlite-store.ts';
import { StoreConflict, StoreUnwritable, type TipsStore } from './store.ts';

// The store's behaviour, the same for the embedded file and the shared
// database: each kind opens a fresh, empty store for every test, and a
// second store on the same data, as another process would hold it.
interface Kind {
  /**
   * Fills `$name` in the title of the shared suite.
   */
  name: string;
  setUp(): Promise<void>;
  open(): Promise<TipsStore>;
  tearDown(): Promise<void>;
}

/**
 * Set afresh by each `setUp`, so `open` has to come after it.
 */
let folder = '';
let cluster: PostgresCluster | undefined;
const sqlite: Kind = {
  name: 'SQLite',
  setUp: () => {
    folder = mkdtempSync(join(tmpdir(), 'tips-store-'));
    return Promise.resolve();
  },
  // Each call opens the same path, so two stores opened in one test share their data through the
  // file, over separate connections.
  open: () => Promise.resolve(openSqliteStore(join(folder, 'tips.db'))),
  tearDown: () => {
    rmSync(folder, { recursive: true, force: true });
    return Promise.resolve();
  },
};

/**
 * Uses a connection of its own, apart from the stores under test, and closes it even when the
 * query fails, so that no client lingers on the cluster.
 */
async function adminQuery(sql: string): Promise<pg.QueryResult> {
  const client = new pg.Client({ connectionString: cluster?.databaseUrl });
  await client.connect();
  try {
    return await client.query(sql);
  } finally {
    await client.end();
  }
}

const postgres: Kind = {
  name: 'PostgreSQL',
  setUp: async () => {
    // The tests share one cluster, so dropping the schema stands in for a new database: it takes
    // the tables and the recorded schema version along, and the next `open` builds everything
    // again.
    await adminQuery('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
  },
  open: () => openPostgresStore(cluster?.databaseUrl ?? ''),
  // Nothing to clear away here, as the next `setUp` drops whatever this test left.
  tearDown: () => Promise.resolve(),
};

// Starting a database server can take longer than the default hook timeout, hence the full minute.
beforeAll(async () => {
  cluster = await startPostgresCluster();
}, 60_000);
// If the start failed there is no cluster, and the optional call keeps this hook from adding an
// error of its own.
afterAll(() => cluster?.stop());

describe.each([sqlite, postgres])('the $name store', (kind) => {
  let store: TipsStore;
  const others: TipsStore[] = [];
  // Opens a second store on the current test's data and remembers it, so that `afterEach` closes
  // it even when the test fails halfway.
  const another = async (): Promise<TipsStore> => {
    const other = await kind.open();
    others.push(other);
    return other;
  };
  beforeEach(async () => {
    await kind.setUp();
    store = await kind.open();
    // Seeding is the first edit on an empty store, so each test starts at data version 1.
    await store.seedIfEmpty(seedFromData(FIXTURE, NOW));
  });
  afterEach(async () => {
    // `splice(0)` hands over the stores and empties the list in one go, so the next test does not
    // close them again. The stores are closed before `tearDown` deletes the folder they have open.
    await Promise.all(others.splice(0).map((other) => other.close()));
    await store.close();
    await kind.tearDown();
  });

  it('seeds only an empty store', async () => {
    const version = await store.version();
    expect(await store.seedIfEmpty(seedFromData(FIXTURE, NOW))).toBe(false);
    // The seed makes one tip per fixture match, so a second seeding that went through would double
    // this count.
    expect((await store.snapshot()).tips).toHaveLength(FIXTURE.matches.length);
    expect(await store.version()).toBe(version);
  });

  it('moves the data version on with every edit, and not with a refused one', async () => {
    const start = await store.version();
    await store.saveLeague('New League', 'New League');
    expect(await store.version()).toBe(start + 1);
    await expect(store.saveLeague('New League', 'Again')).rejects.toThrow(StoreConflict);
    await expect(store.removeLeague('Quiet League')).rejects.toThrow(/still has matches/);
    await expect(store.removeCategory('0')).rejects.toThrow(/still has tips/);
    // Match 1 has to exist for this check: the match is looked up first, and a missing one would
    // be reported in place of the category.
    await expect(store.saveTip({ matchId: 1, tip: '1', odds: '1.5', category: 'nope' })).rejects.toThrow(/no category/);
    // One accepted edit and four refused ones: the version has gone up by exactly 1.
    expect(await store.version()).toBe(start + 1);
  });

  it('renames a league with its matches, and reorders leagues', async () => {
    // The third argument is the old key. The tip checked below was never saved again, so it can
    // show the new league name only if the rename reached its match.
    await store.saveLeague('Calm League', 'Calm League', 'Quiet League');
    await store.moveLeague('Calm League', -1);
    const snapshot = await store.snapshot();
    expect(snapshot.leagues.map((league) => league.key)).toEqual(['Liga Ñandú Sur', 'Calm League', "Côte d'Or Cup"]);
    expect(snapshot.tips.filter((tip) => tip.league === 'Calm League').map((tip) => tip.home)).toEqual(['Alpha Town']);
  });

  it('keeps one category active', async () => {
    // Saves category 7 under its own value, this time as active; whichever category had the flag
    // before must lose it.
    await store.saveCategory({ value: '7', title: 'Empty one', description: 'Now first.', active: true }, '7');
    expect((await store.snapshot()).categories.filter((category) => category.active).map((category) => category.value)).toEqual(['7']);
  });

  it('publishes a tip\'s match as the newest, with its message', async () => {
    const matchId = await store.saveMatch({ league: 'Quiet League', home: 'Gamma', away: 'Delta', kickoff: NOW.getTime() + 3_600_000 });
    const tipId = await store.saveTip({ matchId, tip: '2', odds: '2.40', category: '1' });
    await store.publish(tipId, 'Gamma at home? Delta wins.', NOW.getTime());
    expect((await store.snapshot()).published.at(-1)).toEqual({ matchText: 'Gamma - Delta', message: 'Gamma at home? Delta wins.', at: NOW.getTime() });
    // Removing the match must take its tip along, although no call removes the tip itself.
    await store.removeMatch(matchId);
    expect((await store.snapshot()).tips.map((tip) => tip.tipId)).not.toContain(tipId);
  });

  it('keeps accounts, API tokens and sessions, ending expired sessions', async () => {
    const account = await store.createAccount('editor', 'hash-1');
    await expect(store.createAccount('editor', 'hash-2')).rejects.toThrow(StoreConflict);
    expect(await store.findAccount('editor')).toEqual({ ...account, passwordHash: 'hash-1' });
    await store.setApiToken(account.id, 'token-hash');
    const other = await another();
    // The token was set through the first store and is looked up through the second, so the answer
    // has to come from the shared data and not from memory.
    expect(await other.accountByToken('token-hash')).toEqual(account);
    await store.createSession('session-hash', account.id, 'csrf', NOW.getTime() + 60_000);
    // A session made through one process is found by every other.
    expect(await other.findSession('session-hash', NOW.getTime())).toEqual({ account, csrf: 'csrf', expires: NOW.getTime() + 60_000 });
    // Asked at the exact millisecond of expiry, the session is already over.
    expect(await other.findSession('session-hash', NOW.getTime() + 60_000)).toBeUndefined();
    await other.endSession('session-hash');
    expect(await store.findSession('session-hash', NOW.getTime())).toBeUndefined();
    expect(await store.version()).toBe(await other.version());
  });

  it('gives another holder of the same data every edit, in one version order', async () => {
    const other = await another();
    // The four edits start together from two stores, so their transactions compete for the same
    // data; each has to wait its turn and none may be lost.
    const edits = await Promise.all([
      store.saveLeague('From One', 'From One'),
      other.saveLeague('From Two', 'From Two'),
      store.saveCategory({ value: '9', title: 'Nine', description: 'Ninth.', active: false }),
      other.saveCategory({ value: '8', title: 'Eight', description: 'Eighth.', active: false }),
    ]);
    expect(edits).toHaveLength(4);
    const [mine, theirs] = await Promise.all([store.snapshot(), other.snapshot()]);
    expect(mine).toEqual(theirs);
    expect(mine.leagues.map((league) => league.key)).toEqual(expect.arrayContaining(['From One', 'From Two']));
    // Positions taken one edit after another: none is given twice.
    expect(new Set(mine.categories.map((category) => category.value)).size).toBe(5);
    // 1 from the seed plus one for each of the four edits; a lower number would mean that two
    // edits had shared a version.
    expect(mine.version).toBe(1 + 4);
  });
});

describe('the PostgreSQL store alone', () => {
  beforeEach(() => postgres.setUp());

  it('tells a watcher of each edit made through another store, and runs each schema step once', async () => {
    // Both stores open at once on an empty schema, so their migrations may run into each other;
    // the single version row below shows that the steps were recorded once.
    const [one, two] = await Promise.all([openPostgresStore(cluster?.databaseUrl ?? ''), openPostgresStore(cluster?.databaseUrl ?? '')]);
    try {
      expect((await adminQuery('SELECT version FROM schema_version')).rows).toEqual([{ version: PG_MIGRATIONS.length }]);
      // Running the migrations again on a current database must do no harm.
      await migratePostgres(one.pool);
      let heard = 0;
      const stop = await one.watch(() => {
        heard += 1;
      });
      // Compared with a count taken here and not with 0, since the watcher may have been called
      // before the edit.
      const before = heard;
      await two.saveLeague('Heard', 'Heard');
      const deadline = Date.now() + 10_000;
      // The notice arrives in its own time, so this looks every 10 ms and gives up after ten
      // seconds, leaving the failure to the expectation below.
      while (heard === before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(heard).toBeGreaterThan(before);
      await stop();
    } finally {
      await Promise.all([one.close(), two.close()]);
    }
  });

  it('refuses edits with a clear error while the database is away, and takes them again once it is back', async () => {
    const store = await openPostgresStore(cluster?.databaseUrl ?? '');
    try {
      await store.seedIfEmpty(seedFromData(FIXTURE, NOW));
      // Deliberately not awaited yet, so the edits below run while the server goes down and comes
      // back.
      const stopped = cluster?.restart();
      // Somewhere in the restart the edits fail as unwritable, never as anything else.
      const outcomes: unknown[] = [];
      // Ends at the first failure, or after 50 edits if none fails; edits that succeed simply add
      // leagues named "During 0", "During 1" and so on.
      for (let tries = 0; tries < 50 && outcomes.length === 0; tries += 1) {
        await store.saveLeague(`During ${tries}`, 'x').catch((error: unknown) => outcomes.push(error));
      }
      // Waits until the server is back, since the next edit has to succeed.
      await stopped;
      for (const outcome of outcomes) expect(outcome).toBeInstanceOf(StoreUnwritable);
      // Goes through the same store object, so it must recover its connections without being
      // opened again.
      await store.saveLeague('After', 'After');
      expect((await store.snapshot()).leagues.map((league) => league.key)).toContain('After');
    } finally {
      await store.close();
    }
  });
});
