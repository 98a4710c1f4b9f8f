import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake/index.ts';
import { SCROLL_DURATION_MS, ScrollQueue } from './scroll-queue.ts';

const now = (): Promise<void> => Promise.resolve();

describe('scroll queue', () => {
  it('measures each target in the frame after it was asked for, even while another scroll runs', async () => {
    const running: { target: number; finish: () => void }[] = [];
    const frames: (() => void)[] = [];
    const queue = new ScrollQueue(
      (target) => new Promise<void>((finish) => running.push({ target, finish })),
      () => new Promise<void>((resolve) => frames.push(resolve)),
    );
    let regionTop = 300;
    void queue.request(() => regionTop);
    regionTop = 350; // moved again in the same task: the frame shows this
    await settle();
    expect(running).toEqual([]);
    frames.shift()?.();
    await settle();
    void queue.request(() => regionTop);
    frames.shift()?.();
    await settle();
    regionTop = 900; // moved after the second was asked for and measured
    running[0]?.finish();
    await settle();
    expect(running.map(({ target }) => target)).toEqual([350, 350]);
  });

  it('starts a scroll asked for during another one when that one ends', async () => {
    const running: { target: number; duration: number; finish: () => void }[] = [];
    const queue = new ScrollQueue((target, duration) => new Promise<void>((finish) => running.push({ target, duration, finish })), now);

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
      targets.push(target);
      return target === 1 ? Promise.reject(new Error('no layout')) : Promise.resolve();
    }, now);
    void queue.request(() => 1);
    await queue.request(() => 2);
    expect(targets).toEqual([1, 2]);
  });
});
