import { describe, expect, it } from 'vitest';
import { screenFixture, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import type { FakeExchange } from '../platform/fake/http-client.ts';
import { NEWS_DECISIONS } from '../../test/support/news-decisions.ts';
import { seedNewestMatch, startNewTipWatcher } from './new-tip-watcher.ts';

const PERIOD = 600000;
const list = (...matches: string[]): string => JSON.stringify(matches.map((partido) => ({ partido })));

let screen: ScreenFixture;

async function watching(stored: Record<string, string>): Promise<ScreenFixture> {
  screen = await screenFixture('index', { purchas2: 'siii nena', ...stored });
  startNewTipWatcher(screen.shell);
  return screen;
}

/** The last request sent, which must be the one named. */
function lastSent(line: string): FakeExchange {
  const { sent } = screen.platform.http;
  expect(screen.lines().at(-1)).toBe(line);
  return sent[sent.length - 1] as FakeExchange;
}

/** Lets the watch timer fire once and answers its newest-match request. */
async function poll(answer: string): Promise<void> {
  screen.platform.timers.advance(PERIOD);
  await lastSent('/check2.php').respond(answer);
}

const partidos = (): string | undefined => screen.platform.store.values.get('partidos');
const notified = (): string[] => screen.platform.notifications.sent.map((record) => record.message);

describe('newest-match seeding', () => {
  it('on a first start stores the flag, then the starting record followed by the answer', async () => {
    screen = await screenFixture('index');
    seedNewestMatch(screen.shell);
    await lastSent('/check2.php').respond('Arsenal - Chelsea');
    expect([...screen.platform.store.values]).toEqual([
      ['purchas2', 'siii nena'],
      ['partidos', list('', 'Arsenal - Chelsea')],
    ]);
  });

  it('appends without comparing to a list that already ends with the answer', async () => {
    screen = await screenFixture('index', { partidos: list('', 'A') });
    seedNewestMatch(screen.shell);
    await lastSent('/check2.php').respond('A');
    expect(partidos()).toBe(list('', 'A', 'A'));
  });

  it('is not sent once the flag is stored', async () => {
    screen = await screenFixture('index', { purchas2: 'siii nena' });
    seedNewestMatch(screen.shell);
    expect(screen.lines()).toEqual([]);
  });

  it('stores nothing when it fails, and a poll then compares with the starting record', async () => {
    screen = await screenFixture('index');
    seedNewestMatch(screen.shell);
    startNewTipWatcher(screen.shell);
    await lastSent('/check2.php').fail();
    expect([...screen.platform.store.values]).toEqual([]);

    await poll('A');
    expect(screen.lines()).toEqual(['/check2.php', '/check2.php', '/check.php']);
    expect(partidos()).toBe(list('', 'A'));
    expect(screen.platform.store.values.has('purchas2')).toBe(false);
  });
});

describe('new-tip watcher', () => {
  it.each(NEWS_DECISIONS)('with $name: one poll sends, stores and notifies as the table says', async (row) => {
    await watching(row.stored);
    screen.platform.timers.advance(PERIOD);
    for (const [index, answer] of row.answers.entries()) {
      const sent = screen.platform.http.sent[index];
      expect(sent, `request ${index + 1}`).toBeDefined();
      await (answer === null ? sent?.fail() : sent?.respond(answer));
    }
    expect(screen.lines()).toEqual(row.paths);
    expect(partidos()).toBe(row.partidos);
    expect(notified()).toEqual(row.notified);
  });

  it('polls first one period after it starts, then every period, whether or not answers came', async () => {
    await watching({ partidos: list('', 'A') });
    screen.platform.timers.advance(PERIOD - 1);
    expect(screen.lines()).toEqual([]);
    screen.platform.timers.advance(1);
    expect(screen.lines()).toEqual(['/check2.php']);
    screen.platform.timers.advance(PERIOD);
    expect(screen.lines()).toEqual(['/check2.php', '/check2.php']);
  });

  it('on news asks for the message, stores the match before its answer, then notifies with it', async () => {
    await watching({ partidos: list('', 'A'), noti: '1' });
    await poll('B');
    const message = lastSent('/check.php');
    expect(partidos()).toBe(list('', 'A', 'B'));
    expect(notified()).toEqual([]);
    await message.respond('New tip: B, 1 at 1.85');
    expect(notified()).toEqual(['New tip: B, 1 at 1.85']);
  });

  it('reads the switch when the message arrives, not when the news was seen', async () => {
    await watching({ partidos: list('A'), noti: '2' });
    await poll('B');
    screen.platform.store.values.set('noti', '1');
    await lastSent('/check.php').respond('New tip: B');
    expect(notified()).toEqual(['New tip: B']);
  });

  it('counts a match seen again after another as news: A, B, A', async () => {
    await watching({ partidos: list('', 'A'), noti: '1' });
    await poll('B');
    await lastSent('/check.php').respond('about B');
    await poll('A');
    await lastSent('/check.php').respond('about A');
    expect(partidos()).toBe(list('', 'A', 'B', 'A'));
    expect(notified()).toEqual(['about B', 'about A']);
  });

  it('never notifies news that was seen while the switch was off, once it is turned on', async () => {
    await watching({ partidos: list('', 'A'), noti: '2' });
    await poll('B');
    await lastSent('/check.php').respond('New tip: B');
    screen.platform.store.values.set('noti', '1');
    await poll('B');
    expect(screen.lines()).toEqual(['/check2.php', '/check.php', '/check2.php']);
    expect(notified()).toEqual([]);
  });

  it('changes nothing on a failed poll, and the next poll comes on time', async () => {
    await watching({ partidos: list('', 'A'), noti: '1' });
    screen.platform.timers.advance(PERIOD);
    await lastSent('/check2.php').fail();
    expect(partidos()).toBe(list('', 'A'));
    await poll('B');
    expect(screen.lines()).toEqual(['/check2.php', '/check2.php', '/check.php']);
  });

  it('keeps the match when the message request fails, and does not raise it again', async () => {
    await watching({ partidos: list('', 'A'), noti: '1' });
    await poll('B');
    await lastSent('/check.php').fail();
    await poll('B');
    expect(partidos()).toBe(list('', 'A', 'B'));
    expect(notified()).toEqual([]);
    expect(screen.lines()).toEqual(['/check2.php', '/check.php', '/check2.php']);
  });

  it('reads the list when each answer arrives, so polls that overlap lose no record', async () => {
    await watching({ partidos: list('', 'A') });
    screen.platform.timers.advance(PERIOD);
    screen.platform.timers.advance(PERIOD);
    const [first, second] = screen.platform.http.sent;
    await second?.respond('C');
    await first?.respond('B');
    expect(partidos()).toBe(list('', 'A', 'C', 'B'));
  });
});

describe('new-tip watcher over a store that refuses the list', () => {
  /** Watching over a store that keeps what it holds and refuses every write from now on. */
  async function refusing(stored: Record<string, string>): Promise<ScreenFixture> {
    await watching({ noti: '1', ...stored });
    screen.platform.store.refuseWrites = true;
    return screen;
  }

  it('tells one piece of news once, though the stored list still ends with the match before it', async () => {
    await refusing({ partidos: list('', 'A') });
    await poll('B');
    await lastSent('/check.php').respond('about B');
    await poll('B');
    await poll('B');
    expect(screen.lines()).toEqual(['/check2.php', '/check.php', '/check2.php', '/check2.php']);
    expect(notified()).toEqual(['about B']);
    expect(partidos()).toBe(list('', 'A'));
  });

  it('still tells the next news, and the stored match again after it: A, B, C, A', async () => {
    await refusing({ partidos: list('', 'A') });
    for (const match of ['B', 'C', 'A']) {
      await poll(match);
      await lastSent('/check.php').respond(`about ${match}`);
    }
    await poll('A');
    expect(notified()).toEqual(['about B', 'about C', 'about A']);
  });

  it('compares with a record stored after the match it saw, once the store takes writes again', async () => {
    await refusing({ partidos: list('', 'A') });
    await poll('B');
    screen.platform.store.refuseWrites = false;
    screen.platform.store.values.set('partidos', list('', 'A', 'C'));
    await poll('B');
    expect(screen.lines()).toEqual(['/check2.php', '/check.php', '/check2.php', '/check.php']);
    expect(partidos()).toBe(list('', 'A', 'C', 'B'));
  });

  it('does not tell the seeded match as news when the seeding could not be stored', async () => {
    screen = await screenFixture('index', { noti: '1' });
    screen.platform.store.refuseWrites = true;
    seedNewestMatch(screen.shell);
    startNewTipWatcher(screen.shell);
    await lastSent('/check2.php').respond('A');
    await poll('A');
    expect(screen.lines()).toEqual(['/check2.php', '/check2.php']);
    expect(notified()).toEqual([]);
  });
});
