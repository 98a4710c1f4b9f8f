/** How much each case runs: the full sizes for `npm run bench`, tiny ones that only keep the suite working. */
export interface BenchSizes {
  /** How many times slower than this machine the pages' CPU runs. */
  cpuSlowdown: number;
  warmUpPairs: number;
  startUpPairs: number;
  largeFragmentTips: number;
  largeFragmentPairs: number;
  /** Markers on screen in the case and in its baseline. */
  tapMarkers: { ours: number; baseline: number };
  tapPairs: number;
  /** Records in the accumulator lists and in the newest-match list. */
  accumulatorRecords: readonly number[];
  newestRecords: number;
  storedListPairs: number;
  memoryLoads: number;
  memoryRepeats: number;
}

export const fullSizes: BenchSizes = {
  cpuSlowdown: 4,
  warmUpPairs: 2,
  startUpPairs: 6,
  largeFragmentTips: 2000,
  largeFragmentPairs: 10,
  tapMarkers: { ours: 5000, baseline: 50 },
  tapPairs: 30,
  accumulatorRecords: [10_000, 100_000],
  // A year of polls every ten minutes, each finding news.
  newestRecords: 52_560,
  storedListPairs: 15,
  memoryLoads: 200,
  memoryRepeats: 3,
};

export const tinySizes: BenchSizes = {
  cpuSlowdown: 1,
  warmUpPairs: 0,
  startUpPairs: 1,
  largeFragmentTips: 20,
  largeFragmentPairs: 1,
  tapMarkers: { ours: 20, baseline: 2 },
  tapPairs: 1,
  accumulatorRecords: [100],
  newestRecords: 100,
  storedListPairs: 1,
  memoryLoads: 3,
  memoryRepeats: 1,
};
