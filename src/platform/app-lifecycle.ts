/** A reaction to a lifecycle notice. */
export type Listener = () => void;

/** The app-lifecycle bridge: device ready, resume, and loading the page afresh. */
export interface AppLifecycle {
  /**
   * Device ready happens once per page load. A listener attached before it
   * is called when it happens; one attached afterwards is called at once.
   */
  onDeviceReady(listener: Listener): void;
  /** Called each time the app comes back to the foreground. */
  onResume(listener: Listener): void;
  /** Loads the whole screen afresh. */
  reload(): void;
}
