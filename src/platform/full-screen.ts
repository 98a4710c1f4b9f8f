/** The platform's full-screen display, where it has one. */
export interface FullScreen {
  /** Asks for full-screen display; does nothing where the platform has none. */
  request(): void;
}
