/**
 * The system prompts that the app raises itself. On Android 13 and later the
 * notification permission dialog pauses the app and its answer resumes it,
 * though the person never left the app: that pause and resume belong to the
 * prompt, not to a trip to the background.
 */
export class OwnPrompts {
  #open = 0;
  #leftWhileOpen = false;

  /** Runs a prompt, counting it as open until it settles. */
  async during<T>(prompt: () => Promise<T>): Promise<T> {
    if (this.#open === 0) this.#leftWhileOpen = false;
    this.#open += 1;
    try {
      return await prompt();
    } finally {
      this.#open -= 1;
    }
  }

  /** The app stopped being in front (sent to the background, or covered by the system): a prompt open now no longer explains a pause. */
  appLeft(): void {
    if (this.#open > 0) this.#leftWhileOpen = true;
  }

  /** Whether a pause now is one of the app's own prompts covering it, with the app still in front. */
  coverPause(): boolean {
    return this.#open > 0 && !this.#leftWhileOpen;
  }
}

/** The page's prompts: the notifications raise them, the lifecycle sees the pauses they bring. */
export const pagePrompts = new OwnPrompts();
