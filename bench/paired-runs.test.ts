// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { median, medianPairedRatio, runPaired } from './paired-runs.ts';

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
  it('is the median of each pair\'s ratio, not the ratio of the medians', () => {
    // Ratios 2, 1, 1.5: median 1.5. Medians 20 over 20 would say 1.
    expect(medianPairedRatio([20, 10, 30], [10, 10, 20])).toBe(1.5);
  });
});

describe('paired runs', () => {
  it('flips the order each pair and drops the warm-up pairs', async () => {
    const order: string[] = [];
    let run = 0;
    const side = (name: string) => async () => {
      order.push(name);
      run += 1;
      return { time: run };
    };
    const samples = await runPaired({ names: ['time'], pairs: 3, warmUpPairs: 1, ours: side('ours'), baseline: side('base') });
    expect(order).toEqual(['ours', 'base', 'base', 'ours', 'ours', 'base', 'base', 'ours']);
    expect(samples.time.ours).toEqual([4, 5, 8]);
    expect(samples.time.baseline).toEqual([3, 6, 7]);
  });
});
