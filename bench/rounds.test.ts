// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, medianPairedRatio, runRounds } from './rounds.ts';

describe('median', () => {
  it('takes the middle of an odd count and the mean of the two middles of an even one, whatever the order', () => {
    expect(median([9, 1, 5])).toBe(5);
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });

  it('is no number for no values, so an empty case cannot pass as zero', () => {
    expect(median([])).toBeNaN();
  });
});

describe('paired ratio', () => {
  it('is the median of each round\'s ratio, not the ratio of the medians', () => {
    // Ratios 2, 1, 1.5: median 1.5. Medians 20 over 20 would say 1.
    expect(medianPairedRatio([20, 10, 30], [10, 10, 20])).toBe(1.5);
  });
});

describe('rounds', () => {
  const recorder = () => {
    const order: string[] = [];
    let run = 0;
    const side = (name: string) => async () => {
      order.push(name);
      run += 1;
      return { time: run };
    };
    return { order, side };
  };

  it('flip the order of two sides each round and drop the warm-up rounds', async () => {
    const { order, side } = recorder();
    const samples = await runRounds({ names: ['time'], rounds: 3, warmUpRounds: 1, sides: { ours: side('ours'), base: side('base') } });
    expect(order).toEqual(['ours', 'base', 'base', 'ours', 'ours', 'base', 'base', 'ours']);
    expect(samples.ours.time).toEqual([4, 5, 8]);
    expect(samples.base.time).toEqual([3, 6, 7]);
  });

  it('turn the order of three sides by one place each round', async () => {
    const { order, side } = recorder();
    await runRounds({ names: ['time'], rounds: 3, warmUpRounds: 0, sides: { a: side('a'), b: side('b'), c: side('c') } });
    expect(order).toEqual(['a', 'b', 'c', 'b', 'c', 'a', 'c', 'a', 'b']);
  });
});
