/** How hard and how long the tips server is loaded. */
export interface LoadSizes {
  /** Connections the load generator keeps open at once. */
  connections: number;
  /** Seconds each side runs in each round. */
  seconds: number;
  rounds: number;
  /** Each side runs this long first, its figures thrown away. */
  warmUpSeconds: number;
  /** The load generator's worker threads; 0 runs it in the bench's own thread. */
  workers: number;
  /** Requests of the long run that watches the server's memory, and how many of them warm it up first. */
  memoryRequests: number;
  memoryWarmUpRequests: number;
  /** Connections held open doing nothing while the poll is loaded again. */
  idleConnections: number;
  /** Server processes behind the round-robin front. */
  processes: number;
  /**
   * Front processes sharing its port: each copies every byte both ways, which
   * costs about what answering does, so the front needs more processes than
   * the servers behind it or it measures itself.
   */
  fronts: number;
}

/** How much each case runs: the full sizes for `npm run bench`, tiny ones that only keep the suite working. */
export interface BenchSizes {
  /** How many times slower than this machine the pages' CPU runs. */
  cpuSlowdown: number;
  warmUpRounds: number;
  startUpRounds: number;
  /** The start-up again, with the tips server holding each answer back this long. */
  startUpLatencyMs: number;
  startUpLatencyRounds: number;
  largeFragmentTips: number;
  largeFragmentRounds: number;
  /** Markers on screen: where the tap is judged, where it is only reported, and in the baseline. */
  tapMarkers: { judged: number; reported: number; baseline: number };
  tapRounds: number;
  /** Records in the accumulator lists and in the newest-match list. */
  accumulatorRecords: readonly number[];
  newestRecords: number;
  storedListRounds: number;
  memoryLoads: number;
  memoryRepeats: number;
  /** Lighthouse runs of each page. */
  lighthouseRounds: number;
  load: LoadSizes;
  /** Runs the cases side by side, which only sizes that judge nothing may do. */
  concurrentCases: boolean;
}

export const fullSizes: BenchSizes = {
  cpuSlowdown: 4,
  warmUpRounds: 2,
  startUpRounds: 20,
  startUpLatencyMs: 100,
  startUpLatencyRounds: 10,
  largeFragmentTips: 2000,
  largeFragmentRounds: 10,
  tapMarkers: { judged: 1000, reported: 5000, baseline: 50 },
  tapRounds: 60,
  accumulatorRecords: [10_000, 100_000],
  // A year of polls every ten minutes, each finding news.
  newestRecords: 52_560,
  storedListRounds: 15,
  memoryLoads: 200,
  memoryRepeats: 3,
  lighthouseRounds: 3,
  load: {
    connections: 256, seconds: 5, rounds: 3, warmUpSeconds: 2, workers: 6,
    memoryRequests: 2_000_000, memoryWarmUpRequests: 200_000, idleConnections: 1000, processes: 3, fronts: 6,
  },
  concurrentCases: false,
};

export const tinySizes: BenchSizes = {
  cpuSlowdown: 1,
  warmUpRounds: 0,
  startUpRounds: 1,
  startUpLatencyMs: 100,
  startUpLatencyRounds: 1,
  largeFragmentTips: 20,
  largeFragmentRounds: 1,
  tapMarkers: { judged: 20, reported: 40, baseline: 2 },
  tapRounds: 1,
  accumulatorRecords: [100],
  newestRecords: 100,
  storedListRounds: 1,
  memoryLoads: 3,
  memoryRepeats: 1,
  lighthouseRounds: 1,
  load: {
    connections: 8, seconds: 0.5, rounds: 1, warmUpSeconds: 0, workers: 0,
    memoryRequests: 2000, memoryWarmUpRequests: 500, idleConnections: 20, processes: 2, fronts: 2,
  },
  concurrentCases: true,
};
