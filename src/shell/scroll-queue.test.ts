import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake/index.ts';
import { SCROLL_DURATION_MS, ScrollQueue, windowScrollAnimation } from './scroll-queue.ts';

describe('scroll queue', () => {
  it('starts a scroll asked for during another one when that one ends', async () => {
    const running: { target: number; duration: number; finish: () => void }[] = [];
    const queue = new ScrollQueue((target, duration) => new Promise<void>((finish) => running.push({ target: target(), duration, finish })));

    void queue.request(() => 300);
    void queue.request(() => 500);
    await settle();
    expect(running.map(({ target }) => target)).toEqual([300]);
    expect(running[0]?.duration).toBe(SCROLL_DURATION_MS);

    running[0]?.finish();
    await settle();
    expect(running.map(({ target }) => target)).toEqual([300, 500]);
  });

  it('goes on with the next scroll when one animation fails', async () => {
    const targets: number[] = [];
    const queue = new ScrollQueue((target) => {
      targets.push(target());
      return target() === 1 ? Promise.reject(new Error('no layout')) : Promise.resolve();
    });
    void queue.request(() => 1);
    await queue.request(() => 2);
    expect(targets).toEqual([1, 2]);
  });
});

describe('scroll queue, stopped by the user', () => {
  it('ends the scroll under way and drops those waiting; a scroll asked for afterwards runs', async () => {
    const running: { target: number; stopped: () => boolean; finish: () => void }[] = [];
    const queue = new ScrollQueue((target, _duration, stopped) => new Promise<void>((finish) => running.push({ target: target(), stopped, finish })));
    void queue.request(() => 300);
    void queue.request(() => 500);
    await settle();
    queue.stop();
    expect(running.map(({ target, stopped }) => [target, stopped()])).toEqual([[300, true]]);

    running[0]?.finish();
    void queue.request(() => 700);
    await settle();
    expect(running.map(({ target, stopped }) => [target, stopped()])).toEqual([[300, true], [700, false]]);
  });
});

/** A window whose frames come when the test says, at the times it gives. */
function framedWindow(scrollHeight = 5000) {
  const page = { scrollHeight };
  let frames: FrameRequestCallback[] = [];
  const scrolls: number[] = [];
  const win = {
    scrollY: 0,
    innerHeight: 800,
    document: { documentElement: page },
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    scrollTo: (_x: number, y: number) => {
      win.scrollY = y;
      scrolls.push(Math.round(y));
    },
  };
  const frame = (time: number): void => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(time);
  };
  return { win: win as unknown as Window, page, scrolls, frame, waiting: () => frames.length };
}

describe('window scroll animation', () => {
  it('moves over its duration from its first frame, however late that frame comes, to the end of a page too short for the target', async () => {
    const { win, scrolls, frame } = framedWindow(1300);
    const done = windowScrollAnimation(win)(() => 900, 1000, () => false);
    for (const time of [5000, 5250, 5500, 5750, 6000]) frame(time);
    await done;
    expect(scrolls).toEqual([0, 63, 250, 438, 500]);
  });

  it('stops at the first frame after the user takes over, where the page then is', async () => {
    const { win, scrolls, frame, waiting } = framedWindow();
    let stopped = false;
    const done = windowScrollAnimation(win)(() => 1000, 1000, () => stopped);
    frame(0);
    frame(500);
    stopped = true;
    frame(600);
    await done;
    expect(scrolls).toEqual([0, 500]);
    expect(waiting()).toBe(0);
  });

  it('ends where its target then is when the target moves while it runs', async () => {
    const { win, scrolls, frame } = framedWindow();
    let target = 1000;
    const done = windowScrollAnimation(win)(() => target, 1000, () => false);
    frame(0);
    frame(500);
    // Something above the element grows: its place on the page moves down.
    target = 1040;
    frame(750);
    frame(1000);
    await done;
    expect(scrolls).toEqual([0, 500, 910, 1040]);
  });

  it('ends at the end of the page as it then is when the page grows or shrinks while it runs', async () => {
    const { win, page, scrolls, frame } = framedWindow(1300);
    const done = windowScrollAnimation(win)(() => 900, 1000, () => false);
    frame(0);
    frame(500);
    page.scrollHeight = 1500;
    frame(1000);
    await done;
    expect(scrolls).toEqual([0, 250, 700]);
  });
});
