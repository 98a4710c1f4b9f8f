import type { PermissionState } from '@capacitor/core';
import type { InitialiseOutcome } from '../local-notifications.ts';
import type { OwnPrompts } from './own-prompts.ts';
import type { SessionValue } from './session-value.ts';

/** Where the permission to show notifications is read and asked for. */
export interface PermissionSource {
  check(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

const unanswered = (state: PermissionState): boolean => state === 'prompt' || state === 'prompt-with-rationale';

const outcomeOf = (state: PermissionState): InitialiseOutcome =>
  state === 'granted' ? { ok: true } : { ok: false, error: `notification permission: ${state}` };

/**
 * The permission to show notifications. The prompt at start is shown only
 * while the user has not answered and only once per page session: a prompt
 * dismissed without an answer is not shown again when the lite screen
 * reloads on a return to the foreground. Every prompt counts among the app's
 * own while it is open, so the pause and resume it brings on a phone are not
 * taken for leaving the app.
 */
export class PermissionAsker {
  readonly #source: PermissionSource;
  readonly #asked: SessionValue;
  readonly #prompts: OwnPrompts;

  constructor(source: PermissionSource, asked: SessionValue, prompts: OwnPrompts) {
    this.#source = source;
    this.#asked = asked;
    this.#prompts = prompts;
  }

  /** The start's registration: asks where `mayAsk` allows it, the user has not answered and nothing asked yet this session. */
  async atStart(mayAsk: boolean): Promise<InitialiseOutcome> {
    try {
      const state = await this.#source.check();
      if (!unanswered(state) || !mayAsk || this.#asked.get() !== null) return outcomeOf(state);
      return outcomeOf(await this.#ask());
    } catch (error) {
      return { ok: false, error };
    }
  }

  /** A user's gesture turned notifications on: asks while the user has not answered. */
  async onGesture(): Promise<void> {
    try {
      if (unanswered(await this.#source.check())) await this.#ask();
    } catch {
      // Nothing to show: the switch and the stored state stay as they are.
    }
  }

  /** Whether the permission is in `state` now (granted: notifications may be shown; denied: blocked); false when that cannot be told. */
  async is(state: PermissionState): Promise<boolean> {
    try {
      return (await this.#source.check()) === state;
    } catch {
      return false;
    }
  }

  #ask(): Promise<PermissionState> {
    this.#asked.set('asked');
    return this.#prompts.during(() => this.#source.request());
  }
}
