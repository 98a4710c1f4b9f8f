// jsdom lays nothing out, so it has no ResizeObserver; code that watches sizes
// gets one that never reports, as a page whose sizes never change would.
if (typeof globalThis.ResizeObserver !== 'function') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
