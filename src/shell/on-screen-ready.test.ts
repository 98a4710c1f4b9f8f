import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onFrameShown } from './on-screen-ready.ts';

/** Lets the page's pending tasks run: a timer set in a frame callback is one. */
const nextTasks = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 5));

describe('a screen started once its frame is on screen', () => {
  let frames: FrameRequestCallback[];
  let visibility: DocumentVisibilityState;
  let readyState: DocumentReadyState;

  beforeEach(() => {
    frames = [];
    visibility = 'visible';
    readyState = 'interactive';
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The browser drawing a frame: its animation-frame callbacks, then the tasks after it. */
  const drawFrame = async (): Promise<void> => {
    for (const callback of frames.splice(0)) callback(performance.now());
    await nextTasks();
  };

  it('waits for the first frame to be drawn, and starts in a task after it, once', async () => {
    const run = vi.fn();
    onFrameShown(document, run);
    await nextTasks();
    expect(run).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);

    // Within the frame itself the start would still hold its paint back.
    frames[0]?.(performance.now());
    expect(run).not.toHaveBeenCalled();
    frames.splice(0);
    await nextTasks();
    expect(run).toHaveBeenCalledTimes(1);
    await drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts at once on a hidden page, which draws no frames', () => {
    visibility = 'hidden';
    const run = vi.fn();
    onFrameShown(document, run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts as soon as the page is hidden while it waits, and not again when a frame comes', async () => {
    const run = vi.fn();
    onFrameShown(document, run);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(run).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    await drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('still waits for the markup to be complete when the frame came while it was read', async () => {
    readyState = 'loading';
    const run = vi.fn();
    onFrameShown(document, run);
    await drawFrame();
    expect(run).not.toHaveBeenCalled();
    readyState = 'interactive';
    document.dispatchEvent(new Event('DOMContentLoaded'));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
