import type { AppLifecycle, Listener } from '../app-lifecycle.ts';

/** A lifecycle bridge the test drives: it fires device ready and resume, and counts reloads. */
export class FakeAppLifecycle implements AppLifecycle {
  private ready = false;
  private readonly readyListeners: Listener[] = [];
  private readonly resumeListeners: Listener[] = [];
  reloads = 0;

  onDeviceReady(listener: Listener): void {
    if (this.ready) listener();
    else this.readyListeners.push(listener);
  }

  onResume(listener: Listener): void {
    this.resumeListeners.push(listener);
  }

  reload(): void {
    this.reloads++;
  }

  fireDeviceReady(): void {
    this.ready = true;
    for (const listener of this.readyListeners.splice(0)) listener();
  }

  fireResume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}
