// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReferenceServer } from '../reference-server.ts';
import { EditorClient } from '../test-support/editor-client.ts';
import { findAll, readFragment } from '../test-support/fragment-reader.ts';
import { openSqliteStore } from './sqlite-store.ts';

const CHILD = fileURLToPath(new URL('../test-support/server-child.ts', import.meta.url));
const PROJECT_NODE = fileURLToPath(new URL('../../node_modules/node/bin/node', import.meta.url));
/**
 * The child gets these as its arguments and the test logs in with the same pair.
 */
const ACCOUNT = ['editor', 'correct horse battery'] as const;

let folder: string;
/**
 * Holds the latest process only. The second start replaces the first one, which has ended by then,
 * so the clean-up has a single process to kill.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

/** Starts a server process on the file and waits for its address. */
function startChild(database: string): Promise<string> {
  const node = existsSync(PROJECT_NODE) ? PROJECT_NODE : process.execPath;
  child = spawn(node, ['--experimental-transform-types', '--no-warnings', CHILD, database, ...ACCOUNT], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child?.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child?.once('exit', (code) => reject(new Error(`server process ended (${String(code)}) before it answered`)));
  });
}

describe('a server killed in the middle of a burst of edits', () => {
  it('comes back with every edit it acknowledged and no half edit', async () => {
    folder = mkdtempSync(join(tmpdir(), 'tips-kill-'));
    const database = join(folder, 'tips.db');
    const url = await startChild(database);
    // The server runs in another process, so its address is all the test can hand over; the cast
    // stands in for the rest of the object.
    const editor = new EditorClient({ url } as ReferenceServer);
    await editor.logIn(...ACCOUNT);
    const page = await (await editor.post('/admin/token', { csrf: await editor.csrf() })).text();
    const token = /<code class="token">([^<]+)<\/code>/.exec(page)?.[1] ?? '';

    // Holds keys whose save was answered with success. A save cut off by the kill may or may not
    // have been stored, so the test demands nothing about it.
    const acknowledged: string[] = [];
    let killed = false;
    // A connection cut by the kill becomes false instead of an error, which lets the writers
    // finish quietly and Promise.all resolve.
    const call = (name: string, body: unknown): Promise<boolean> => fetch(`${url}/api/v1/${name}`, {
      method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: JSON.stringify(body),
    }).then((response) => response.ok, () => false);
    // Eight writers at once: each adds a league, then moves it up, which renumbers every league.
    const writer = async (lane: number): Promise<void> => {
      for (let i = 0; !killed; i++) {
        const key = `Burst ${lane}-${i}`;
        if (await call('league-save', { key, label: `Label of ${key}` })) acknowledged.push(key);
        else return;
        if (!(await call('league-move', { key, by: 'up' }))) return;
        // No await lies between this test and setting the flag, so exactly one writer does the
        // killing. The other writers usually have a save or a move on its way at that moment,
        // which is the case the test is after.
        if (acknowledged.length >= 150 && !killed) {
          killed = true;
          child?.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, lane) => writer(lane)));
    // The process may have ended before this line, and then no further exit event would come, so
    // both codes are looked at first. After a signal exitCode stays null and signalCode is set.
    // The file is opened only once its former owner is gone.
    await new Promise((resolve) => child?.exitCode !== null || child.signalCode !== null ? resolve(undefined) : child.once('exit', resolve));
    // Writers also stop when a call is refused, so this makes sure that the burst really reached
    // the kill.
    expect(acknowledged.length).toBeGreaterThanOrEqual(150);

    const store = openSqliteStore(database);
    try {
      expect(store.db.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
      const leagues = (await store.snapshot()).leagues;
      const keys = new Set(leagues.map((league) => league.key));
      expect(acknowledged.filter((key) => !keys.has(key))).toEqual([]);
      // A league is stored whole or not at all, and the order is a whole renumbering.
      for (const league of leagues.filter((item) => item.key.startsWith('Burst'))) expect(league.label).toBe(`Label of ${league.key}`);
      const positions = store.db.prepare('SELECT position FROM leagues ORDER BY position').all().map((row) => Number(row['position']));
      // Positions must run from 0 without gaps or doubles. A renumbering stored halfway could
      // leave 0, 1, 1, 3, which differs from the indexes 0, 1, 2, 3.
      expect(positions).toEqual(positions.map((_, index) => index));
    } finally {
      await store.close();
    }

    // And it serves them again.
    const again = await startChild(database);
    const menu = readFragment(await (await fetch(`${again}/ligas.php`, { method: 'POST' })).text());
    const listed = new Set(findAll(menu, (element) => element.tag === 'li').map((item) => item.attrs.get('name')));
    // Compares the menu the restarted server sends with the acknowledged keys, so the edits must
    // be served and not merely lie in the file.
    expect(acknowledged.filter((key) => !listed.has(key))).toEqual([]);
  }, 60_000);
});
