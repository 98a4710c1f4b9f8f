/** The texts both sides keep under the store's own names; null, or left out, for a key never written. */
export interface HandedTexts {
  partidos?: string | null;
  noti?: string | null;
}

/**
 * The phone's checks for new tips outside the web view, which the system
 * runs on its own schedule with a store of their own.
 */
export interface BackgroundChecks {
  /**
   * Hands the screen's newest-match list and notification switch to the
   * background side, which keeps every record of both lists and takes the
   * switch as given. Resolves with what the background side holds after
   * that, or null where there is none or it could not be reached.
   */
  handOver(texts: HandedTexts): Promise<HandedTexts | null>;
  /** Called each time the user taps a notification the background checks raised, once the app is in front. */
  addTapListener(listener: () => void): void;
}
