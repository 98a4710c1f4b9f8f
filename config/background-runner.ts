import type { BackgroundRunnerConfig } from '@capacitor/background-runner';

/**
 * The event the open screen dispatches to hand its list and switch over;
 * apart from the rest, so the screen's bundle takes this one text alone.
 */
export const HAND_OVER_EVENT = 'handOver';

/**
 * The lite edition's background runner: the script the phone runs outside
 * the web view, on the system's schedule, to check for new tips.
 */
export const BACKGROUND_RUNNER = {
  /** Where the lite phone build puts the script, inside the app's pages. */
  src: 'runners/new-tip-check.js',
  /** The event the system's scheduled run calls: one new-tip check. */
  checkEvent: 'checkForNewTip',
  /** The event the open screen dispatches to hand its list and switch over. */
  handOverEvent: HAND_OVER_EVENT,
  /**
   * Minutes between runs: Android's shortest period for repeating work. iOS
   * takes it as the earliest next start and runs the check when it sees fit.
   */
  intervalMinutes: 15,
  /** What one run may take, well inside iOS's half minute for a background refresh. */
  runLimitMs: 20_000,
} as const;

/** The plugin's package: the lite edition's alone. */
export const BACKGROUND_RUNNER_PACKAGE = '@capacitor/background-runner';

/** The app's dependencies but the background runner: the plugins the full edition's native projects take. */
export function packagesWithoutRunner(dependencies: Readonly<Record<string, string>>): string[] {
  return Object.keys(dependencies).filter((name) => name !== BACKGROUND_RUNNER_PACKAGE);
}

/** The runner's label: the iOS task identifier that Info.plist permits, named after the app. */
export const backgroundRunnerLabel = (appId: string): string => `${appId}.new-tip-check`;

/** The plugin's configuration for the lite edition, which `capacitor.config.ts` gives the native projects. */
export function backgroundRunnerConfig(appId: string): BackgroundRunnerConfig {
  return {
    label: backgroundRunnerLabel(appId),
    src: BACKGROUND_RUNNER.src,
    event: BACKGROUND_RUNNER.checkEvent,
    repeat: true,
    interval: BACKGROUND_RUNNER.intervalMinutes,
    // Scheduled each time the app goes to the background; a run checks only while the switch is on.
    autoStart: true,
  };
}
