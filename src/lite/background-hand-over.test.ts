import { describe, expect, it } from 'vitest';
import { BACKGROUND_RUNNER } from '../../config/background-runner.ts';
import { FakeRunner, handOverTo } from '../../test/support/fake-runner.ts';
import { screenFixture, testSettings, type ScreenFixture } from '../../test/support/screen-fixture.ts';
import type { FakeExchange } from '../platform/fake/http-client.ts';
import { settle } from '../platform/fake/index.ts';
import { liteDeviceReadySteps } from './lite-screen.ts';
import { registerRunnerEvents } from './runner/runner-events.ts';
import { runSteps } from '../shell/startup.ts';

const PERIOD = 600000;
const list = (...matches: string[]): string => JSON.stringify(matches.map((partido) => ({ partido })));

/** The lite screen and the phone's background runner over one fake phone: the screen's store, and the runner's own. */
interface Phone {
  screen: ScreenFixture;
  runner: FakeRunner;
}

async function phone(screenStored: Record<string, string>, runnerStored: Record<string, string>): Promise<Phone> {
  const screen = await screenFixture('index', { purchas: 'Bien!', purchas2: 'siii nena', ...screenStored });
  const runner = new FakeRunner(runnerStored);
  registerRunnerEvents(runner.globals, testSettings.tipsServerUrl);
  screen.platform.background.connect(handOverTo(runner));
  return { screen, runner };
}

/** The app back in the foreground: the screen loads afresh over the store it left. */
async function reopened(both: Phone): Promise<Phone> {
  const screen = await screenFixture('index', Object.fromEntries(both.screen.platform.store.values));
  screen.platform.background.connect(handOverTo(both.runner));
  return { screen, runner: both.runner };
}

/** The screen's start at device ready, as at a start or a resume. */
async function start({ screen }: Phone): Promise<void> {
  runSteps(liteDeviceReadySteps, screen.shell);
  await settle();
}

/** One scheduled run of the runner, its requests answered in turn. */
async function backgroundRun({ runner }: Phone, ...answers: string[]): Promise<void> {
  const before = runner.fetches.length;
  const run = runner.dispatch(BACKGROUND_RUNNER.checkEvent);
  for (const [index, answer] of answers.entries()) await runner.fetches[before + index]?.respond(answer);
  await run.ended;
}

function lastSent(screen: ScreenFixture, line: string): FakeExchange {
  expect(screen.lines().at(-1)).toBe(line);
  return screen.platform.http.sent.at(-1) as FakeExchange;
}

async function screenPoll(screen: ScreenFixture, answer: string): Promise<void> {
  screen.platform.timers.advance(PERIOD);
  await settle();
  await lastSent(screen, '/check2.php').respond(answer);
}

const screenList = ({ screen }: Phone): string | undefined => screen.platform.store.values.get('partidos');
const screenNotified = ({ screen }: Phone): string[] => screen.platform.notifications.sent.map((record) => record.message);
const runnerNotified = ({ runner }: Phone): string[] => runner.scheduled.map((notification) => notification.body);

describe('the hand-over between the open screen and the background runner', () => {
  it('hands the switch and the list over at start, so the runner checks from where the screen is', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    expect(Object.fromEntries(both.runner.kv)).toEqual({ noti: '1', partidos: list('', 'A') });
    await backgroundRun(both, 'A');
    expect(both.runner.addresses).toEqual([`${testSettings.tipsServerUrl}/check2.php`]);
  });

  it('puts news the runner found while the screen was closed into the screen\'s list, and the screen does not tell it again', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    await backgroundRun(both, 'B', 'New tip: B');
    expect(runnerNotified(both)).toEqual(['New tip: B']);

    const again = await reopened(both);
    await start(again);
    expect(screenList(again)).toBe(list('', 'A', 'B'));
    await screenPoll(again.screen, 'B');
    expect(again.screen.lines()).toEqual(['/check2.php']);
    expect(screenNotified(again)).toEqual([]);
  });

  it('hands news the open screen found to the runner at once, and the runner does not tell it again', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    await screenPoll(both.screen, 'B');
    await lastSent(both.screen, '/check.php').respond('New tip: B');
    expect(screenNotified(both)).toEqual(['New tip: B']);
    expect(both.runner.kv.get('partidos')).toBe(list('', 'A', 'B'));

    await backgroundRun(both, 'B');
    expect(both.runner.fetches).toHaveLength(1);
    expect(runnerNotified(both)).toEqual([]);
  });

  it('takes what the runner found while the screen was open before the screen compares, at each poll', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    await backgroundRun(both, 'B', 'New tip: B');
    await screenPoll(both.screen, 'B');
    expect(both.screen.lines()).toEqual(['/check2.php']);
    expect(screenList(both)).toBe(list('', 'A', 'B'));
    expect(screenNotified(both)).toEqual([]);
  });

  it('compares a poll\'s answer only once that poll\'s hand-over is back, however late it comes', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    await backgroundRun(both, 'B', 'New tip: B');
    const reach = handOverTo(both.runner);
    let answer: () => void = () => undefined;
    // The poll's hand-over waits until the test lets it through, after the newest match is in.
    both.screen.platform.background.connect((texts) => new Promise((resolve) => {
      answer = () => resolve(reach(texts));
      both.screen.platform.background.connect(reach);
    }));
    await screenPoll(both.screen, 'B');
    expect(both.screen.lines()).toEqual(['/check2.php']);
    answer();
    await settle();
    expect(both.screen.lines()).toEqual(['/check2.php']);
    expect(screenList(both)).toBe(list('', 'A', 'B'));
    expect(screenNotified(both)).toEqual([]);
  });

  it('stops the background checks when the switch is turned off, and lets them run again when it is turned on', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A') }, {});
    await start(both);
    const notifi = both.screen.shell.doc.getElementById('notifi') as HTMLInputElement;
    notifi.click();
    await settle();
    expect(both.runner.kv.get('noti')).toBe('2');
    await backgroundRun(both);
    expect(both.runner.fetches).toEqual([]);

    notifi.click();
    await settle();
    expect(both.runner.kv.get('noti')).toBe('1');
    await backgroundRun(both, 'B', 'New tip: B');
    expect(runnerNotified(both)).toEqual(['New tip: B']);
  });

  it('keeps every record when both sides wrote since they last met, on both sides', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A', 'C') }, { noti: '1', partidos: list('', 'A', 'B') });
    await start(both);
    expect(screenList(both)).toBe(list('', 'A', 'C', 'B'));
    expect(both.runner.kv.get('partidos')).toBe(list('', 'A', 'C', 'B'));
  });

  it('leaves alone an answer that comes after the screen wrote again, whose own hand-over brings every record', async () => {
    const both = await phone({ noti: '1', partidos: list('', 'A', 'C') }, { noti: '1', partidos: list('', 'A', 'B') });
    let answer: () => void = () => undefined;
    const reach = handOverTo(both.runner);
    // The hand-over at start waits until the test lets it through; later ones go at once.
    both.screen.platform.background.connect((texts) => new Promise((resolve) => {
      answer = () => resolve(reach(texts));
      both.screen.platform.background.connect(reach);
    }));
    await start(both);
    await screenPoll(both.screen, 'D');
    expect(screenList(both)).toBe(list('', 'A', 'C', 'B', 'D'));
    answer();
    await settle();
    expect(screenList(both)).toBe(list('', 'A', 'C', 'B', 'D'));
    expect(both.runner.kv.get('partidos')).toBe(list('', 'A', 'C', 'B', 'D'));
  });

  it('goes on as before where there is no background runner: nothing is handed back, nothing changes', async () => {
    const screen = await screenFixture('index', { purchas: 'Bien!', purchas2: 'siii nena', noti: '1', partidos: list('', 'A') });
    runSteps(liteDeviceReadySteps, screen.shell);
    await settle();
    expect(screen.platform.background.handedOver).toEqual([{ partidos: list('', 'A'), noti: '1' }]);
    expect([...screen.platform.store.values]).toEqual([['purchas', 'Bien!'], ['purchas2', 'siii nena'], ['noti', '1'], ['partidos', list('', 'A')]]);
  });
});
