import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake/index.ts';
import { SCROLL_DURATION_MS, ScrollQueue } from './scroll-queue.ts';

describe('scroll queue', () => {
  it('starts a scroll asked for during another one when that one ends', async () => {
    const running: { target: number; duration: number; finish: () => void }[] = [];
    const queue = new ScrollQueue((target, duration) => new Promise<void>((finish) => running.push({ target, duration, finish })));

    void queue.request(300);
    void queue.request(500);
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
    });
    void queue.request(1);
    await queue.request(2);
    expect(targets).toEqual([1, 2]);
  });
});
