import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import type { BackgroundChecks, HandedTexts } from '../background-checks.ts';
import { noBackgroundChecks } from './no-background-checks.ts';

/** The parts of the background runner plugin that the screen uses. */
export interface RunnerPlugin {
  dispatchEvent(options: { label: string; event: string; details: HandedTexts }): Promise<HandedTexts>;
  addListener(event: 'backgroundRunnerNotificationReceived', listener: () => void): Promise<unknown>;
}

/** Which runner the hand-over goes to, and by which of its events. */
export interface RunnerAddress {
  label: string;
  event: string;
}

/**
 * The phone's background checks through the background runner plugin: a
 * hand-over is an event dispatched to the runner's script, which answers
 * with what it holds. A plain browser has no runner.
 */
export function createRunnerBackgroundChecks(
  address: RunnerAddress,
  plugin: RunnerPlugin = BackgroundRunner,
  native: boolean = Capacitor.isNativePlatform(),
): BackgroundChecks {
  if (!native) return noBackgroundChecks;
  return {
    handOver: (texts) => plugin.dispatchEvent({ ...address, details: texts }).catch(() => null),
    addTapListener(listener) {
      void plugin.addListener('backgroundRunnerNotificationReceived', listener).catch(() => undefined);
    },
  };
}
