// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { seedFromData } from './store/seed.ts';
import { openSqliteStore } from './store/sqlite-store.ts';
import type { TipsStore } from './store/store.ts';
import { FIXTURE, gzipAnswer, NOW, postText, startFixture, type Fixture } from './test-support/server-fixture.ts';

// A store that counts every call made to it, to see which requests reach the database.
function countingStore(store: TipsStore): { store: TipsStore; calls: string[] } {
  const calls: string[] = [];
  const counted = new Proxy(store, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        calls.push(String(key));
        return (value as (...args: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { store: counted, calls };
}

const LINES = [
  '/ligas.php', '/slide.php', '/check2.php', '/check.php', '/purchasebetios2.php', '/purchasebetandro2.php',
  '/kavrolindemo.php?op=0', '/bettenis.php?op=12&&op2=Quiet League&&op3=si', '/bettenis.php?op=11&&op2=tigres',
  '/bettenis.php', '/bettenis.php?op4=Puerto Viejo - Águilas Rojas', '/bettenis.php?op5=[]',
];

async function until(check: () => Promise<boolean>, deadlineMs = 10_000): Promise<void> {
  const end = Date.now() + deadlineMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the state was not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let fixture: Fixture | undefined;
let raw: TipsStore | undefined;
afterEach(async () => {
  await fixture?.server.close();
  await raw?.close();
  fixture = undefined;
  raw = undefined;
});

describe('answers from memory', () => {
  it('answers every request form without a call to the store, the accumulator and favourites too', async () => {
    raw = openSqliteStore(':memory:');
    await raw.seedIfEmpty(seedFromData(FIXTURE, NOW));
    const counted = countingStore(raw);
    fixture = await startFixture({ store: counted.store, versionPollMs: 0 });
    const { server } = fixture;
    const first = await Promise.all(LINES.map((line) => postText(server, line)));
    counted.calls.length = 0;
    for (let round = 0; round < 3; round += 1) {
      expect(await Promise.all(LINES.map((line) => postText(server, line)))).toEqual(first);
    }
    expect(counted.calls).toEqual([]);
  });

  it('shows an edit made through this server in the very next answer, the gzip form too', async () => {
    fixture = await startFixture({ versionPollMs: 0 });
    const { server } = fixture;
    const before = await postText(server, '/ligas.php');
    await gzipAnswer(server.port, '/bettenis.php');
    await server.store.saveLeague('Nueva Liga', 'Nueva Liga del Sur');
    const after = await postText(server, '/ligas.php');
    expect(before).not.toContain('Nueva Liga del Sur');
    expect(after).toContain('Nueva Liga del Sur');

    const [{ matchId } = { matchId: 0 }] = (await server.store.snapshot()).tips;
    await server.store.saveMatch({ league: 'Nueva Liga', home: 'Zeta Rovers', away: 'Omega United', kickoff: NOW.getTime() + 3_600_000 }, matchId);
    const zipped = await gzipAnswer(server.port, '/bettenis.php');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString('utf8')).toContain('Zeta Rovers');
  });

  it('shows an edit made by another process sharing the store within the poll', async () => {
    raw = openSqliteStore(':memory:');
    await raw.seedIfEmpty(seedFromData(FIXTURE, NOW));
    fixture = await startFixture({ store: raw, versionPollMs: 50 });
    const { server } = fixture;
    expect(await postText(server, '/ligas.php')).not.toContain('Liga Lejana');
    // Straight to the store, as another process would write it: this server hears of it only by the poll.
    await raw.saveLeague('Liga Lejana', 'Liga Lejana');
    await until(async () => (await postText(server, '/ligas.php')).includes('Liga Lejana'));
  });

  it('keeps answering from the data held while the store cannot be read, and loads it again once it can', async () => {
    raw = openSqliteStore(':memory:');
    await raw.seedIfEmpty(seedFromData(FIXTURE, NOW));
    let away = false;
    const flaky = new Proxy(raw, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (away && (key === 'version' || key === 'snapshot')) return Promise.reject(new Error('connection refused'));
          return (value as (...args: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    fixture = await startFixture({ store: flaky, versionPollMs: 20 });
    const { server, logs } = fixture;
    const before = await Promise.all(LINES.map((line) => postText(server, line)));
    away = true;
    await until(async () => logs.some((line) => line.startsWith('store away:')));
    expect(await Promise.all(LINES.map((line) => postText(server, line)))).toEqual(before);
    await raw.saveLeague('Liga Vuelta', 'Liga Vuelta');
    away = false;
    await until(async () => (await postText(server, '/ligas.php')).includes('Liga Vuelta'));
    expect(logs.filter((line) => line.startsWith('store '))).toEqual([expect.stringMatching(/^store away:/), 'store back: the data loads again']);
  });

  it('renders the day lists again when the day changes, with no edit', async () => {
    let moment = NOW;
    fixture = await startFixture({ now: () => moment, versionPollMs: 0 });
    const { server } = fixture;
    const today = '/bettenis.php?op=12&&op2=&&op3=si';
    const first = await postText(server, today);
    expect(first).toContain('Olympique d&#39;Ouche');
    expect(first).not.toContain('Beaune Athletic');
    moment = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1, 9, 0);
    const next = await postText(server, today);
    expect(next).toContain('Beaune Athletic');
    expect(next).not.toContain('Olympique d&#39;Ouche - Dijon Sud');
  });
});
