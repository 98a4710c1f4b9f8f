/** The phone's text size, as its user set it in the system's settings. */
export interface TextSize {
  /**
   * Sizes the screen's text as the system's text size asks, at once and
   * again on every return to the foreground, where the web view does not do
   * so by itself; elsewhere it does nothing.
   */
  follow(): void;
}
