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
 * A step that sends the load and does nothing else: its work is sending it.
 * The mark is for the type checker alone, which then asks no work for it.
 */
export type LoadStep = ((store: LocalStore) => readonly Load[]) & { readonly sendsOnly: true };

/** The step that sends the load. */
export const loads = (load: () => Load): LoadStep => (() => [load()]) as unknown as LoadStep;

/**
 * A screen's start-up plan: its steps by name, in the order they run (the
 * order the names are written in; no name is a number, so an object keeps
 * it), each with what it sends.
 */
export type StartupPlan = Readonly<Record<string, StepSends>>;

/** One step of a start-up: its work. */
export type StartupStep = (shell: Shell) => void;

/** The work of every step of a plan but its load steps, by step name. */
export type StepWork<Plan extends StartupPlan> = {
  readonly [Name in keyof Plan as Plan[Name] extends LoadStep ? never : Name]: StartupStep;
};

/** The plan's steps in order, each with its work: the given work, or for a load step sending its load. */
export function stepsOf<Plan extends StartupPlan>(plan: Plan, work: NoInfer<StepWork<Plan>>): StartupStep[] {
  const workOf = work as Readonly<Record<string, StartupStep>>;
  return Object.entries(plan).map(([name, sends]) => workOf[name] ?? ((shell) => sends(shell.store)?.forEach((load) => void shell.load(load))));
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

/**
 * Runs a screen's start at screen ready, then lets the page take input. The
 * page's markup comes inert: until the start has bound the controls (on the
 * phone it first waits for the store's restore) a tap or tick would reach no
 * handler, and the start would then set the same controls over it.
 */
export function startScreen(doc: Document, start: () => void): void {
  try {
    start();
  } finally {
    doc.body.removeAttribute('inert');
  }
}
