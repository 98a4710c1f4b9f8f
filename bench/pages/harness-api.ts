/** Which list a stored-list sample works on. */
export type StoredListKind = 'accumulator' | 'newest';

/** What the harness pages offer the benchmark driver, as `window.benchHarness`. */
export interface BenchHarness {
  /** Keeps a text in the page under a name, so that large texts cross over only once. */
  keep(name: string, text: string): void;
  /** Empties the content region, scrolls to the top and waits until two frames have been drawn. */
  reset(): Promise<void>;
  /** One load of the kept text into the content region by the app's loader: ms from the load to the scroll start. */
  appLoad(name: string): Promise<number>;
  /** The browser's safe insertion of the kept text, called directly, and the region's position read as a scroll would: ms. */
  safeInsertion(name: string): number;
  /** The same with plain innerHTML, for comparison: ms. */
  rawInsertion(name: string): number;
  /** Loads the screen's first content list `count` times in a row through the app's loader and its real HTTP client. */
  contentLoads(count: number): Promise<void>;
  /** Stores a list of `records` match records for the kind, in a store held in memory. */
  prepareList(kind: StoredListKind, records: number): void;
  /**
   * One change of the prepared list, from its start to the list written: ours a tap on an
   * accumulator marker or a watcher's poll with news, through the screens' own code; the
   * baseline JSON.parse, a push and JSON.stringify: ms.
   */
  changeList(kind: StoredListKind, side: 'ours' | 'baseline'): Promise<number>;
}

declare global {
  interface Window {
    /** Present on the harness pages only; the driver waits for it before using it. */
    benchHarness: BenchHarness;
  }
}
