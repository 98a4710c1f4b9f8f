import { describe, expect, it } from 'vitest';
import { BACKGROUND_RUNNER } from '../../../config/background-runner.ts';
import { registerRunnerEvents } from '../../lite/runner/runner-events.ts';
import { FakeRunner } from '../../../test/support/fake-runner.ts';
import type { HandedTexts } from '../background-checks.ts';
import { createRunnerBackgroundChecks, type RunnerPlugin } from './background-runner.ts';

const ADDRESS = { label: 'test.gorvane.lite.new-tip-check', event: BACKGROUND_RUNNER.handOverEvent };
const list = (...matches: string[]): string => JSON.stringify(matches.map((partido) => ({ partido })));

/** The plugin as the bridge gives it: a dispatched event runs the runner's script and answers with what it resolved. */
class FakeRunnerPlugin implements RunnerPlugin {
  readonly dispatched: { label: string; event: string; details: HandedTexts }[] = [];
  readonly tapListeners: (() => void)[] = [];
  constructor(private readonly runner: FakeRunner) {}

  async dispatchEvent(options: { label: string; event: string; details: HandedTexts }): Promise<HandedTexts> {
    this.dispatched.push(options);
    const end = await this.runner.dispatch(options.event, options.details).ended;
    if ('rejected' in end) throw new Error(String(end.rejected));
    return end.resolved as HandedTexts;
  }

  async addListener(_event: 'backgroundRunnerNotificationReceived', listener: () => void): Promise<unknown> {
    this.tapListeners.push(listener);
    return { remove: async () => undefined };
  }
}

function runnerPlugin(stored: Record<string, string>): FakeRunnerPlugin {
  const runner = new FakeRunner(stored);
  registerRunnerEvents(runner.globals, 'https://tips.example.test');
  return new FakeRunnerPlugin(runner);
}

describe('background checks through the runner plugin', () => {
  it('hand over by dispatching the runner\'s hand-over event with the texts, and answer with what the runner holds', async () => {
    const plugin = runnerPlugin({ partidos: list('', 'A', 'B') });
    const checks = createRunnerBackgroundChecks(ADDRESS, plugin, true);
    await expect(checks.handOver({ partidos: list('', 'A'), noti: '1' })).resolves.toEqual({ partidos: list('', 'A', 'B'), noti: '1' });
    expect(plugin.dispatched).toEqual([{ ...ADDRESS, details: { partidos: list('', 'A'), noti: '1' } }]);
  });

  it('answer null when the runner cannot be reached, and the screen goes on', async () => {
    const plugin = runnerPlugin({});
    plugin.dispatchEvent = () => Promise.reject(new Error('runner not initialized'));
    await expect(createRunnerBackgroundChecks(ADDRESS, plugin, true).handOver({ noti: '1' })).resolves.toBeNull();
  });

  it('pass on a tap on one of the runner\'s notifications', () => {
    const plugin = runnerPlugin({});
    let taps = 0;
    createRunnerBackgroundChecks(ADDRESS, plugin, true).addTapListener(() => taps++);
    for (const listener of plugin.tapListeners) listener();
    expect(taps).toBe(1);
  });

  it('are none in a plain browser: nothing is dispatched and nothing comes back', async () => {
    const plugin = runnerPlugin({ partidos: list('', 'A') });
    const checks = createRunnerBackgroundChecks(ADDRESS, plugin, false);
    await expect(checks.handOver({ noti: '1' })).resolves.toBeNull();
    checks.addTapListener(() => undefined);
    expect(plugin.dispatched).toEqual([]);
    expect(plugin.tapListeners).toEqual([]);
  });
});
