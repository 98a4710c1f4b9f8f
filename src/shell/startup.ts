/** One named step of a screen's start-up; the names make the order readable in one place. */
export interface StartupStep {
  name: string;
  run: () => void;
}

export const step = (name: string, run: () => void): StartupStep => ({ name, run });

/** Runs the steps in order; none waits for an answer to anything an earlier one sent. */
export function runSteps(steps: readonly StartupStep[]): void {
  for (const { run } of steps) run();
}
