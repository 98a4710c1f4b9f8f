// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { BACKGROUND_RUNNER } from '../../../config/background-runner.ts';
import { FakeRunner, type RunEnd } from '../../../test/support/fake-runner.ts';
import { NEWS_DECISIONS } from '../../../test/support/news-decisions.ts';
import { PHONE_SETTINGS, sharedPhoneEdition } from '../../../test/support/phone-build.ts';

const SERVER = PHONE_SETTINGS.TIPS_SERVER_URL;
const CHECK2 = `${SERVER}/check2.php`;
const CHECK = `${SERVER}/check.php`;
const list = (...matches: string[]): string => JSON.stringify(matches.map((partido) => ({ partido })));

let script: string;

beforeAll(async () => {
  const lite = await sharedPhoneEdition('lite');
  script = readFileSync(join(lite.web, BACKGROUND_RUNNER.src), 'utf8');
}, 240_000);

/** The emitted script loaded into a context that holds the runner's globals and nothing of Node's. */
function loaded(stored: Record<string, string>): FakeRunner {
  const runner = new FakeRunner(stored);
  runInContext(script, createContext(runner.globals));
  return runner;
}

describe('the background runner script of the lite phone build', () => {
  it('is one classic script without imports, which listens for the check and the hand-over', () => {
    expect(script).not.toMatch(/^\s*(import|export)\b/m);
    expect(script).not.toMatch(/\bimport\s*\(/);
    expect(loaded({}).events.sort()).toEqual([BACKGROUND_RUNNER.checkEvent, BACKGROUND_RUNNER.handOverEvent].sort());
  });

  it('is not in the full edition\'s build', async () => {
    const full = await sharedPhoneEdition('full');
    expect(existsSync(join(full.web, BACKGROUND_RUNNER.src))).toBe(false);
  }, 240_000);
});

describe('one scheduled run of the script', () => {
  it.each(NEWS_DECISIONS)('with $name: requests, stored list and notifications as the open screen\'s, or otherwise where the table says', async (row) => {
    const check = row.background ?? row;
    const runner = loaded(row.stored);
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    for (const [index, answer] of check.answers.entries()) {
      const sent = runner.fetches[index];
      expect(sent, `request ${index + 1}`).toBeDefined();
      await (answer === null ? sent?.fail() : sent?.respond(answer));
    }
    await expect(run.ended).resolves.toEqual({ resolved: undefined });
    expect(runner.addresses).toEqual(check.paths.map((path) => `${SERVER}${path}`));
    for (const sent of runner.fetches) expect(sent.options).toEqual({ method: 'POST' });
    expect(runner.kv.get('partidos')).toBe(check.partidos);
    expect(runner.scheduled.map((notification) => notification.body)).toEqual(check.notified);
    expect(runner.pendingTimers).toBe(0);
  });

  it('records the news before the message comes, and notifies it as the open screen would', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B');
    expect(runner.kv.get('partidos')).toBe(list('', 'A', 'B'));
    expect(run.end()).toBeNull();
    const before = Date.now();
    await runner.fetches[1]?.respond('New tip: B');
    const [notification] = runner.scheduled;
    expect(notification).toMatchObject({
      title: '', body: 'New tip: B', sound: '', actionTypeId: 'new-tip', extra: { key1: 'value1', key2: 'value2' },
      // Android: the app's own monochrome icon rather than the system's info icon, and gone from the shade once tapped.
      smallIcon: 'ic_stat_new_tip', autoCancel: true,
    });
    expect(notification).not.toHaveProperty('largeBody');
    const fireTime = notification?.scheduleAt.getTime() ?? 0;
    expect(fireTime).toBeGreaterThanOrEqual(before + 1000);
    expect(fireTime).toBeLessThanOrEqual(Date.now() + 1000);
    expect(Number.isInteger(notification?.id) && (notification?.id ?? 0) > 0 && (notification?.id ?? 0) < 2 ** 31).toBe(true);
    expect(run.end()).toEqual({ resolved: undefined });
  });

  it('reads the switch when the message comes: turned off meanwhile, it notifies nothing', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B');
    await runner.dispatch(BACKGROUND_RUNNER.handOverEvent, { noti: '2' }).ended;
    await runner.fetches[1]?.respond('New tip: B');
    await run.ended;
    expect(runner.scheduled).toEqual([]);
    expect(runner.kv.get('partidos')).toBe(list('', 'A', 'B'));
  });

  it.each([['a server error', 500], ['a redirect it was not given', 302]])('takes %s as a failed poll', async (_name, status) => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B', status);
    await run.ended;
    expect(runner.addresses).toEqual([CHECK2]);
    expect(runner.kv.get('partidos')).toBe(list('', 'A'));
  });

  it('ends the run when its time is up, though an answer never came, and keeps what it had recorded', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B');
    runner.runOutOfTime();
    expect(run.end()).toEqual({ resolved: undefined });
    expect(runner.kv.get('partidos')).toBe(list('', 'A', 'B'));
    // The limit does not clear itself: its callback only ends the run.
    expect(runner.clearedWhileFiring).toBe(0);
  });

  it('loses nothing when the system stops a run whose request hangs, and leaves the next run free to check', async () => {
    // Android's engine fires no timer while a request hangs; WorkManager stops the run instead, and its script is gone.
    const stopped = loaded({ noti: '1', partidos: list('', 'A') });
    void stopped.dispatch(BACKGROUND_RUNNER.checkEvent);
    await stopped.fetches[0]?.respond('B');
    expect(stopped.addresses).toEqual([CHECK2, CHECK]);
    const next = loaded(Object.fromEntries(stopped.kv));
    const run = next.dispatch(BACKGROUND_RUNNER.checkEvent);
    await next.fetches[0]?.respond('C');
    await next.fetches[1]?.respond('New tip: C');
    expect(await run.ended).toEqual({ resolved: undefined });
    expect(next.kv.get('partidos')).toBe(list('', 'A', 'B', 'C'));
    expect(next.scheduled.map((notification) => notification.body)).toEqual(['New tip: C']);
  });

  it('notifies as the open screen does when /check.php answers with an empty body, which Android\'s text() rejects', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B');
    await runner.fetches[1]?.respondEmptyAsAndroid();
    expect(await run.ended).toEqual({ resolved: undefined });
    expect(runner.kv.get('partidos')).toBe(list('', 'A', 'B'));
    expect(runner.scheduled.map((notification) => notification.body)).toEqual(['']);
  });

  it('keeps the news recorded when the system refuses the notification', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    runner.refuseNotifications = true;
    const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
    await runner.fetches[0]?.respond('B');
    await runner.fetches[1]?.respond('New tip: B');
    expect(await run.ended).toEqual({ resolved: undefined });
    expect(runner.kv.get('partidos')).toBe(list('', 'A', 'B'));
  });
});

describe('the script\'s hand-over with the open screen', () => {
  const handOver = (runner: FakeRunner, texts: Record<string, string>): Promise<RunEnd> =>
    runner.dispatch(BACKGROUND_RUNNER.handOverEvent, texts).ended;

  it('takes the switch as given and keeps every record of both lists, the screen\'s own before its own', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A', 'B') });
    expect(await handOver(runner, { noti: '2', partidos: list('', 'A', 'C') })).toEqual({
      resolved: { partidos: list('', 'A', 'C', 'B'), noti: '2' },
    });
    expect([...runner.kv]).toEqual([['noti', '2'], ['partidos', list('', 'A', 'C', 'B')]]);
  });

  it.each([
    ['the screen has what the runner has, and more', list('', 'A'), list('', 'A', 'B'), list('', 'A', 'B')],
    ['the runner has what the screen has, and more', list('', 'A', 'B'), list('', 'A'), list('', 'A', 'B')],
    ['the runner has no list yet', undefined, list('', 'A'), list('', 'A')],
  ])('when %s, holds the longer list', async (_name, kept, handed, held) => {
    const runner = loaded(kept === undefined ? {} : { partidos: kept });
    expect(await handOver(runner, { partidos: handed })).toEqual({ resolved: { partidos: held } });
  });

  it('changes nothing that the screen does not hand over', async () => {
    const runner = loaded({ noti: '1', partidos: list('', 'A') });
    expect(await handOver(runner, {})).toEqual({ resolved: { partidos: list('', 'A'), noti: '1' } });
  });
});
