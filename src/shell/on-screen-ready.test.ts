import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onFrameShown } from './on-screen-ready.ts';

/** The browser's paint observer, driven by the test: `paint()` reports the first paint to each one observing. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  static observing: FakePaintObserver[] = [];
  constructor(private readonly callback: () => void) {}
  observe(options: PerformanceObserverInit): void {
    // A browser ignores an entry type it does not report.
    if (!FakePaintObserver.supportedEntryTypes.includes(options.type ?? '')) return;
    if (options.type === 'paint' && options.buffered === true) FakePaintObserver.observing.push(this);
  }
  static paint(): void {
    for (const observer of FakePaintObserver.observing) observer.callback();
  }
}

describe('a screen started once its frame is on screen', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    FakePaintObserver.supportedEntryTypes = ['paint'];
    FakePaintObserver.observing = [];
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for the browser to report its first paint, then starts once', () => {
    const run = vi.fn();
    onFrameShown(document, run);
    expect(run).not.toHaveBeenCalled();
    FakePaintObserver.paint();
    expect(run).toHaveBeenCalledTimes(1);
    // The first contentful paint comes after the first paint; the start does not run again.
    FakePaintObserver.paint();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a hidden page, which draws no frames', () => {
    visibility = 'hidden';
    const run = vi.fn();
    onFrameShown(document, run);
    expect(run).toHaveBeenCalledTimes(1);
    FakePaintObserver.paint();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts as soon as the page is hidden while it waits, and not again at its paint', () => {
    const run = vi.fn();
    onFrameShown(document, run);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(run).toHaveBeenCalledTimes(1);
    FakePaintObserver.paint();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['reports its paint after the load event', ['paint']],
    ['reports no paints at all', ['resource', 'navigation']],
  ])('starts at the load event at the latest, in a browser that %s', (_case, types) => {
    FakePaintObserver.supportedEntryTypes = types;
    const run = vi.fn();
    onFrameShown(document, run);
    expect(run).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(run).toHaveBeenCalledTimes(1);
    FakePaintObserver.paint();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
