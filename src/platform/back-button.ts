/** The phone's own Back button, where the app gets its presses (Android). */
export interface BackButton {
  /**
   * Hands every press to `closeOne`, which closes the topmost thing open on
   * the screen and says whether there was one; when there was none, the app
   * leaves, as Back leaves any app. Where no presses come (a plain browser,
   * iOS) nothing runs, and the browser keeps its own Back.
   */
  onPress(closeOne: () => boolean): void;
}
