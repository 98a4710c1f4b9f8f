/** One named step of a screen's start-up; the screens' tests check the order by these names. */
export interface StartupStep {
  name: string;
  run: () => void;
}

/** A start-up step: what it does, in a few words, and the work itself. */
export const step = (name: string, run: () => void): StartupStep => ({ name, run });

/** Runs the steps in order; none waits for an answer to anything an earlier one sent. */
export function runSteps(steps: readonly StartupStep[]): void {
  for (const { run } of steps) run();
}
