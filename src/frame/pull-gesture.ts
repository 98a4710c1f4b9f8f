/** How far the indicator has to come down, in px, for a release to refresh. */
export const PULL_THRESHOLD_PX = 64;
/** The furthest the indicator comes down, however far the finger goes. */
export const PULL_LIMIT_PX = 128;
/** A finger that moves this far sideways more than down is not pulling. */
const SLOP_PX = 10;

/** A pull of the content down from its top, fed one finger's positions. */
export interface PullGesture {
  /** A finger touches down; a pull begins only when `canPull` allows it. */
  start(x: number, y: number): void;
  /** The finger moves; returns how far the indicator comes down, 0 when nothing is pulled. */
  move(x: number, y: number): number;
  /** The finger lifts; returns whether the pull went far enough, and `canPull` still allows it. */
  end(): boolean;
  /** The touch was taken away (or more fingers came): the pull ends without effect. */
  cancel(): void;
}

/**
 * The pull's resistance: the indicator follows the finger less the further
 * it goes, and never passes the limit (the finger goes twice the threshold
 * to reach it).
 */
export const resisted = (down: number): number => (down <= 0 ? 0 : (PULL_LIMIT_PX * down) / (down + PULL_LIMIT_PX));

/**
 * Tracks one pull: from a touch-down where `canPull` allows one (the content
 * at its top, no load of it on its way), following the finger down, ended by
 * a move more sideways than down (a swipe) or upwards (a scroll).
 */
export function createPullGesture(canPull: () => boolean): PullGesture {
  let from: { x: number; y: number } | null = null;
  let pulled = 0;
  return {
    start(x, y) {
      pulled = 0;
      from = canPull() ? { x, y } : null;
    },
    move(x, y) {
      const down = from ? y - from.y : 0;
      if (from && (down < -SLOP_PX || Math.abs(x - from.x) > Math.max(down, SLOP_PX))) from = null;
      return (pulled = from ? resisted(down) : 0);
    },
    end() {
      const refresh = from !== null && pulled >= PULL_THRESHOLD_PX && canPull();
      from = null;
      return refresh;
    },
    cancel() {
      from = null;
    },
  };
}
