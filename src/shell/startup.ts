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

/**
 * Runs a screen's steps at screen ready, then lets the page take input. The
 * page's markup comes inert: until the steps have bound the controls (on the
 * phone they first wait for the store's restore) a tap or tick would reach no
 * handler, and the start would then set the same controls over it.
 */
export function startScreen(doc: Document, steps: readonly StartupStep[]): void {
  try {
    runSteps(steps);
  } finally {
    doc.body.removeAttribute('inert');
  }
}
