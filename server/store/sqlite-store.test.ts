// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE, NOW } from '../test-support/server-fixture.ts';
import { seedFromData } from './seed.ts';
import { migrate, MIGRATIONS, openDatabase, openSqliteStore, schemaVersion, SqliteStore } from './sqlite-store.ts';
import { StoreUnwritable } from './store.ts';

let folder: string;
let file: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tips-store-'));
  // The "nested" folder does not exist yet, so opening the database has to create it.
  file = join(folder, 'nested', 'tips.db');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Sorted by name, so the lists can be compared whole, whatever order the migrations create the
 * tables in.
 */
const tables = (db: DatabaseSync): string[] =>
  db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all().map((row) => String(row['name']));

describe('schema migrations', () => {
  it('creates the whole schema in a new file, in WAL mode', async () => {
    const store = openSqliteStore(file);
    expect(schemaVersion(store.db)).toBe(MIGRATIONS.length);
    expect(tables(store.db)).toEqual(['accounts', 'categories', 'leagues', 'matches', 'meta', 'published', 'sessions', 'tips', 'welcome']);
    expect(store.db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    expect(await store.version()).toBe(0);
    await store.close();
  });

  it('brings a file of the first schema with its data up to date, keeping the data', async () => {
    const first = openDatabase(file);
    // Stops after the first migration, which gives a file as it was before the accounts table
    // existed. It is then filled and closed, so the next opening has real data to carry over.
    migrate(first, 1);
    expect(tables(first)).not.toContain('accounts');
    await new SqliteStore(first).seedIfEmpty(seedFromData(FIXTURE, NOW));
    const before = await new SqliteStore(first).snapshot();
    first.close();

    const store = openSqliteStore(file);
    expect(schemaVersion(store.db)).toBe(2);
    expect(await store.snapshot()).toEqual(before);
    expect(await store.createAccount('editor', 'hash')).toEqual({ id: 1, name: 'editor' });
    await store.close();
    // Opening again runs nothing twice.
    const again = openSqliteStore(file);
    // The version is still 2 and the account created before closing is still there, so the second
    // opening neither repeated a migration nor emptied a table.
    expect([schemaVersion(again.db), await again.accountCount()]).toEqual([2, 1]);
    await again.close();
  });

  it('leaves a file untouched when a migration fails', () => {
    const db = openDatabase(file);
    migrate(db, 1);
    // This table takes the name the second migration needs, so that migration fails. The version
    // staying at 1 and the absent sessions table show that none of its steps remain.
    db.exec('CREATE TABLE accounts (clash INTEGER)');
    expect(() => migrate(db)).toThrow();
    expect(schemaVersion(db)).toBe(1);
    expect(tables(db)).not.toContain('sessions');
    db.close();
  });
});

describe('the SQLite store', () => {
  let store: SqliteStore;
  // Runs after the outer hook, which has set the file path by then. On the way out the store is
  // closed before the outer hook removes the folder.
  beforeEach(async () => {
    store = openSqliteStore(file);
    await store.seedIfEmpty(seedFromData(FIXTURE, NOW));
  });
  afterEach(() => store.close());

  it('refuses every edit on a full disk, keeping what is stored readable', async () => {
    const before = await store.snapshot();
    // No page may be added: the way SQLite meets a full disk.
    const pages = Number(store.db.prepare('PRAGMA page_count').get()?.['page_count']);
    // With the limit at the current page count, only the free room inside existing pages is left.
    // The 400 leagues below carry about 700 characters each, some 280,000 in all, far more than
    // that room.
    store.db.exec(`PRAGMA max_page_count = ${pages}`);
    const many = Array.from({ length: 400 }, (_, i) => store.saveLeague(`League ${i} ${'x'.repeat(200)}`, 'x'.repeat(500)));
    // The first few saves may still fit, so every outcome is collected and one refusal is enough.
    // If none were refused, the expectation would get undefined and fail.
    const outcomes = await Promise.allSettled(many);
    const refusal = outcomes.find((outcome) => outcome.status === 'rejected');
    expect(refusal?.status === 'rejected' ? refusal.reason : undefined).toBeInstanceOf(StoreUnwritable);
    // Only the tips are compared, since leagues that still fitted may have been added.
    expect((await store.snapshot()).tips).toEqual(before.tips);
  });
});

describe('a read-only database file', () => {
  it('answers reads and refuses edits with a clear error', async () => {
    const writer = openSqliteStore(file);
    await writer.seedIfEmpty(seedFromData(FIXTURE, NOW));
    await writer.close();
    // The handle itself is opened read-only instead of changing the file's permissions, which an
    // administrator account could write past.
    const store = new SqliteStore(new DatabaseSync(file, { readOnly: true }));
    expect((await store.snapshot()).leagues).toHaveLength(3);
    await expect(store.saveLeague('X', 'X')).rejects.toThrow(StoreUnwritable);
    // Asked a second time because one toThrow checks either the error's class or its message.
    await expect(store.saveLeague('X', 'X')).rejects.toThrow('the database file cannot be written');
    await store.close();
  });
});
