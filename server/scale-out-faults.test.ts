// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from './editor/auth.ts';
import { seedFromData } from './store/seed.ts';
import { openPostgresStore } from './store/postgres-store.ts';
import { startPostgresCluster, type PostgresCluster } from './test-support/postgres-cluster.ts';
import { FIXTURE, NOW } from './test-support/server-fixture.ts';

// Several server processes on one PostgreSQL database, with a client that
// keeps polling every one of them while a process is killed or the database
// goes away and comes back.
const CHILD = fileURLToPath(new URL('./test-support/server-child.ts', import.meta.url));
const PROJECT_NODE = fileURLToPath(new URL('../node_modules/node/bin/node', import.meta.url));
/**
 * Only the hash of this token is stored by the setup, while edit sends the plain text in its
 * header, so both have to use this one constant for the server processes to accept an edit.
 */
const TOKEN = 'fault-test-token-0123456789';
/**
 * The limit for one until call, counted from its own start. Either test makes three such calls, so
 * at most about 45 s goes into waiting, which stays below the 60 s test timeout and lets a stall
 * be reported by what it was waiting for.
 */
const DEADLINE_MS = 15_000;

/**
 * Stays undefined when the cluster fails to start, which is why the clean-up uses optional
 * chaining.
 */
let cluster: PostgresCluster | undefined;
const children: ChildProcess[] = [];

beforeAll(async () => {
  cluster = await startPostgresCluster();
}, 60_000);
afterAll(() => cluster?.stop());

// Dropping the schema removes every table an earlier test left, so seedIfEmpty meets an empty
// store and each test begins with the same leagues and no edits from the test before.
beforeEach(async () => {
  const admin = new pg.Client({ connectionString: cluster?.databaseUrl });
  await admin.connect();
  await admin.query('DROP SCHEMA public CASCADE; CREATE SCHEMA public');
  await admin.end();
  // The data and an editor's API token, as an earlier start and log-in would have left them.
  const store = await openPostgresStore(cluster?.databaseUrl ?? '');
  await store.seedIfEmpty(seedFromData(FIXTURE, NOW));
  const account = await store.createAccount('editor', 'not used');
  await store.setApiToken(account.id, tokenHash(TOKEN));
  await store.close();
});
afterEach(() => {
  // splice(0) empties the list while handing out its processes, so children[0] in the next test is
  // that test's own first process. Killing one that has already ended does no harm.
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

/** Starts a server process on the cluster's database and waits for its address. */
function startChild(): Promise<string> {
  // Falls back to the Node running the tests when the project has no binary of its own installed.
  const node = existsSync(PROJECT_NODE) ? PROJECT_NODE : process.execPath;
  const child = spawn(node, ['--experimental-transform-types', '--no-warnings', CHILD, cluster?.databaseUrl ?? '', 'editor', 'unused password'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Recorded before the address is known, so a process that never answers is still killed after
  // the test. This runs synchronously in the call, which keeps the list in the order of the
  // startChild calls.
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so it is gathered until a line break shows that the address
      // is complete.
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    // Once the address has arrived this rejection has no effect, so killing the process later in a
    // test does not fail it.
    child.once('exit', (code) => reject(new Error(`server process ended (${String(code)}) before it answered`)));
  });
}

/**
 * An error status comes back as a normal result and only a failed connection or a broken reply
 * rejects. The poller records the two differently, and the wait for the killed process relies on
 * the rejection.
 */
const answer = async (url: string, line: string): Promise<{ status: number; text: string }> => {
  const response = await fetch(`${url}${line}`, { method: 'POST' });
  return { status: response.status, text: await response.text() };
};

const edit = (url: string, name: string, body: unknown): Promise<{ status: number; text: string }> => fetch(`${url}/api/v1/${name}`, {
  method: 'POST', headers: { Authorization: `Bearer ${TOKEN}` }, body: JSON.stringify(body),
}).then(async (response) => ({ status: response.status, text: await response.text() }));

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + DEADLINE_MS;
  // A check that throws counts as not reached yet. The deadline is looked at only after a failed
  // check, so the check runs at least once, and one that is still running is not cut short.
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`not reached in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A client polling "/check2.php" on every address in turn until stopped; what each address answered. */
function poller(urls: readonly string[]): { stop(): Promise<Map<string, { answered: number; failed: string[] }>> } {
  const seen = new Map(urls.map((url) => [url, { answered: 0, failed: [] as string[] }]));
  let running = true;
  // Every address gets its own loop, which sends the next request as soon as the last one is
  // settled. A slow address therefore does not hold up the polling of the others.
  const lanes = urls.map(async (url) => {
    const record = seen.get(url);
    while (running && record !== undefined) {
      try {
        const { status } = await answer(url, '/check2.php');
        // A failure is kept as its status or error message rather than counted, so a failed
        // comparison with the empty list shows what went wrong.
        if (status === 200) record.answered += 1;
        else record.failed.push(String(status));
      } catch (error) {
        record.failed.push(error instanceof Error ? error.message : String(error));
      }
    }
  });
  return {
    stop: async () => {
      // The flag ends each loop after its current request, and waiting for the loops means that
      // this last answer is in the record too. The loops catch their own request errors, so a
      // failed request cannot make stop reject.
      running = false;
      await Promise.all(lanes);
      return seen;
    },
  };
}

describe('three processes on one database', () => {
  it('keep answering when one is killed, and all serve an edit it acknowledged just before', async () => {
    const urls = await Promise.all([startChild(), startChild(), startChild()]);
    const [doomed = '', ...survivors] = urls;
    // The process about to be killed is left out, since its refused connections would count as
    // failures.
    const polling = poller(survivors);
    expect((await edit(doomed, 'league-save', { key: 'Before the kill', label: 'Before the kill' })).status).toBe(200);
    // The first entry belongs to the first address, because startChild records its processes in
    // call order. The edit was acknowledged before this line, and only this process had received
    // it from the client.
    children[0]?.kill('SIGKILL');
    for (const url of survivors) {
      await until(`${url} serves the edit`, async () => (await answer(url, '/ligas.php')).text.includes('Before the kill'));
    }
    // The result is turned round: an answer means not yet, a refused connection means done. The
    // rejection must be mapped to true here, because until would take it for another failed try.
    await until('the killed process is gone', () => answer(doomed, '/check2.php').then(() => false, () => true));
    const seen = await polling.stop();
    for (const url of survivors) {
      expect(seen.get(url)?.failed).toEqual([]);
      // Without this an address that was never answered at all could pass with an empty list of
      // failures.
      expect(seen.get(url)?.answered).toBeGreaterThan(0);
    }
  }, 60_000);
});

describe('the database restarted under load', () => {
  it('keeps the answers coming from memory, refuses edits while it is away, then picks up edits made meanwhile elsewhere', async () => {
    const [first = '', second = ''] = await Promise.all([startChild(), startChild()]);
    const before = await answer(first, '/ligas.php');
    // Polling starts before the halt and ends after the last edit has spread, so the empty failure
    // lists at the end cover the outage and both changes of state.
    const polling = poller([first, second]);

    await cluster?.halt();
    const refused = await edit(first, 'league-save', { key: 'While away', label: 'While away' });
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.text)).toEqual({ ok: false, error: expect.stringContaining('the database cannot be reached') });
    // Status and text must both equal the answer from before the halt, so neither an error page
    // nor a shortened list would pass.
    expect(await answer(first, '/ligas.php')).toEqual(before);
    expect(await answer(second, '/ligas.php')).toEqual(before);
    expect((await fetch(`${second}/health`)).status).toBe(200);

    await cluster?.resume();
    // The first edit after the return goes through the other process.
    await until('an edit is taken again', async () => (await edit(second, 'league-save', { key: 'Made elsewhere', label: 'Made elsewhere' })).status === 200);
    // The first process took no part in this edit, so serving it shows that it reads changes from
    // the database again after the outage.
    await until('the first process serves the edit made through the second', async () => (await answer(first, '/ligas.php')).text.includes('Made elsewhere'));
    // Sent once without retrying: the first process has just served a newer edit and must now be
    // able to write as well.
    expect((await edit(first, 'league-save', { key: 'Back again', label: 'Back again' })).status).toBe(200);
    await until('the second process serves the first one\'s edit', async () => (await answer(second, '/ligas.php')).text.includes('Back again'));
    // An edit refused with 503 must not be kept and applied later. By now the first process has
    // caught up and written again, so a delayed one would have had its chance to show.
    expect((await answer(first, '/ligas.php')).text).not.toContain('While away');

    const seen = await polling.stop();
    for (const url of [first, second]) {
      expect(seen.get(url)?.failed).toEqual([]);
      expect(seen.get(url)?.answered).toBeGreaterThan(0);
    }
  }, 60_000);
});
