import type { Load } from './fragment-loader.ts';
import type { LocalStore } from './local-store.ts';
import type { Shell } from './screen-shell.ts';

/**
 * What a step of a screen's start-up sends as it runs, told from the store
 * before the screen's code has loaded: the loads it sends, or null when that
 * cannot be told. A plan's leading loads can then be sent that early.
 */
export type StepSends = (store: LocalStore) => readonly Load[] | null;

/** A step that sends nothing as it runs (what it binds may send later, on a tap or a timer). */
export const QUIET: StepSends = () => [];

/** A step that may send something that cannot be told before it runs: leading loads end at it. */
export const SENDING: StepSends = () => null;

/**
 * A step that may send something, except on a start whose store says so:
 * leading loads go past it then. A store that says so early still says so
 * once the phone's kept keys are put back, which only adds keys.
 */
export const sendsNothingWhen = (quiet: (store: LocalStore) => boolean): StepSends => (store) => (quiet(store) ? [] : null);

/** A step that sends the load and does nothing else: its work is the load. */
export interface LoadStep {
  (store: LocalStore): readonly Load[];
  load: () => Load;
}

/** The step that sends the load. */
export const loads = (load: () => Load): LoadStep => Object.assign(() => [load()], { load });

/**
 * A screen's start-up plan: its steps by name, in the order they run (the
 * order the names are written in), each with what it sends.
 */
export type StartupPlan = Readonly<Record<string, StepSends>>;

/** One step of a start-up: its work. */
export type StartupStep = (shell: Shell) => void;

/** The work of every step of a plan but its load steps, by step name. */
export type StepWork<Plan extends StartupPlan> = {
  readonly [Name in keyof Plan as Plan[Name] extends LoadStep ? never : Name]: StartupStep;
};

/** The plan's steps in order, each with its work: the given work, or the step's load. */
export function stepsOf<Plan extends StartupPlan>(plan: Plan, work: NoInfer<StepWork<Plan>>): StartupStep[] {
  const workOf = work as Readonly<Record<string, StartupStep>>;
  return Object.entries(plan).map(([name, sends]) => {
    const { load } = sends as Partial<LoadStep>;
    return load ? (shell) => void shell.load(load()) : (shell) => workOf[name]?.(shell);
  });
}

/** Runs the steps in order; none waits for an answer to anything an earlier one sent. */
export function runSteps(steps: readonly StartupStep[], shell: Shell): void {
  for (const run of steps) run(shell);
}

/**
 * The loads a plan sends first, in order, before any step that could send
 * something else: the ones a start can send ahead of its steps.
 */
export function leadingLoads(plan: StartupPlan, store: LocalStore): Load[] {
  const sent: Load[] = [];
  for (const sends of Object.values(plan)) {
    const loadsOfStep = sends(store);
    if (loadsOfStep === null) break;
    sent.push(...loadsOfStep);
  }
  return sent;
}
