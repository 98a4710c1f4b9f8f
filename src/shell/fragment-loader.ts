import { frameElementById } from './frame-element.ts';
import { HttpStatusError } from '../platform/http-client.ts';
import { requestFailureOf, type LoadFailure } from './load-failure.ts';
import type { LoadingOverlay } from './overlay.ts';
import type { RegionName, Regions } from './regions.ts';
import type { TipsRequest } from './request-line.ts';
import type { TipsServer } from './tips-server.ts';

/** One use of the fragment loader. */
export interface Load {
  request: TipsRequest;
  target: RegionName;
  /** Show the loading overlay before sending. */
  overlayFirst: boolean;
  /** Hide the loading overlay once the answer is in. */
  overlayAfter: boolean;
  /** Id of the badge that takes the answer's count, if any. */
  countBadge: string | null;
  /** Scroll the content region to the top of the view afterwards. */
  scroll: boolean;
}

/**
 * Sends a load and returns at once. The promise tells the caller, if it cares,
 * when the answer is in place and the steps after it have run (true), or that
 * the request failed and nothing was put in place (false). It never rejects.
 *
 * `again` is how the step that made the load makes it again, from the
 * screen's state at that time (the current query and filters, the stored
 * list as it is then), with whatever follows its answer; "Try again" runs
 * it when this was the region's last load and it failed. Without it, the
 * same load is sent again.
 */
export interface FragmentLoader {
  (load: Load, again?: () => void): Promise<boolean>;
  /**
   * Sends a load that brings no list of the region's (the first-launch page):
   * its answer is placed like any other, but it never becomes the region's
   * last load, is not counted as on its way, and no one hears how it ended,
   * so its failure changes nothing on the screen and a renewal never sends it.
   */
  aside(load: Load): Promise<boolean>;
  /**
   * Whether a load into the region is on its way: sent, not yet ended, and
   * sent less than the stall time ago. A request that hangs is never given
   * up (its answer, should it come, is placed); it only stops holding back
   * renewals.
   */
  underWay(region: RegionName): boolean;
  /**
   * Makes the region's last ended load again (its `again`), unless a load
   * of the region is on its way; nothing before one has ended.
   */
  renew(region: RegionName): void;
}

/**
 * How a load through the fragment loader ended; the load names its region.
 * A failed load carries the status of an answer that was no success (among
 * them the ones a server refuses a request with, such as 414 for an address
 * too long, 413 or 400), and none when no answer reached the app or its
 * answer could not be put in place.
 */
export interface LoadOutcome {
  readonly load: Load;
  /** The answer is in place and the steps after it have run. */
  readonly placed: boolean;
  /** The status of an answer that was no success; null for a load that failed without one, or did not fail. */
  readonly status: number | null;
  /** Why a failed load put nothing in place; null for a load that was placed. */
  readonly failure: LoadFailure | null;
  /** Makes the load again as its step would now (`again`), or sends the same load again. */
  readonly again: () => void;
}

/**
 * The event the document hears as each load through the fragment loader
 * ends, before the load's own promise settles, for whoever tells the user.
 * Requests past the loader (the new-tip watcher's) raise none.
 */
export const LOAD_ENDED = 'tipsload';

/** The event the document hears as each load through the fragment loader is sent, for whoever shows it on its way. */
export const LOAD_STARTED = 'tipsloadstart';

declare global {
  interface DocumentEventMap {
    [LOAD_ENDED]: CustomEvent<LoadOutcome>;
    [LOAD_STARTED]: CustomEvent<Load>;
  }
}

/** What the fragment loader works with. */
export interface LoaderParts {
  doc: Document;
  server: TipsServer;
  regions: Regions;
  overlay: LoadingOverlay;
  /** Replaces the target's content with the markup; rejects when it cannot. */
  insert: (target: Element, markup: string) => Promise<void>;
  scrollToContent: () => void;
  /** The current time in milliseconds. */
  now: () => number;
  /** How long a load that has not ended counts as on its way. */
  stallMs: number;
}

/**
 * Sends the load's request and returns at once. Answers are applied in the
 * order they arrive, so the last one into a region stays; a failed request
 * changes nothing but the overlay it put up. The document hears as each
 * load is sent (`LOAD_STARTED`) and how it ended (`LOAD_ENDED`), an aside
 * load's excepted.
 */
export function createFragmentLoader(parts: LoaderParts): FragmentLoader {
  const { doc, server, regions, overlay, insert } = parts;

  const apply = async (load: Load, answer: string): Promise<void> => {
    const target = regions[load.target];
    if (target) await insert(target, answer);
    if (load.overlayAfter) overlay.hide();
    if (load.countBadge !== null) {
      // The count this answer brought: a count field in another region is not its count.
      const count = target?.querySelector<HTMLInputElement>('input[id="opnum"]');
      const badge = frameElementById(doc, load.countBadge);
      if (count && badge) badge.textContent = count.value;
    }
    if (load.scroll) parts.scrollToContent();
  };

  // Per region: when each of its loads on their way was sent, and how its last ended load is made again.
  const sending: Partial<Record<RegionName, Set<{ at: number }>>> = {};
  const lastAgain: Partial<Record<RegionName, () => void>> = {};

  const send = (load: Load, again: () => void, aside: boolean): Promise<boolean> => {
    const show = load.overlayFirst ? overlay.show() : undefined;
    const sent = { at: parts.now() };
    const onItsWay = aside ? undefined : (sending[load.target] ??= new Set());
    onItsWay?.add(sent);
    if (!aside) doc.dispatchEvent(new CustomEvent(LOAD_STARTED, { detail: load }));
    const ended = (failure: LoadFailure | null, status: number | null = null): boolean => {
      const placed = failure === null;
      // A failed request, or an answer that could not be put in place, takes
      // down only the overlay this load put up.
      if (!placed && show !== undefined) overlay.release(show);
      if (!onItsWay) return placed;
      onItsWay.delete(sent);
      lastAgain[load.target] = again;
      doc.dispatchEvent(new CustomEvent(LOAD_ENDED, { detail: { load, placed, status, failure, again } }));
      return placed;
    };
    return server.send(load.request).then(
      (answer) => apply(load, answer).then(() => ended(null), () => ended('notShown')),
      (error: unknown) => {
        const failure = requestFailureOf(error);
        return ended(failure, error instanceof HttpStatusError ? error.status : null);
      },
    );
  };
  const underWay = (region: RegionName): boolean =>
    [...(sending[region] ?? [])].some(({ at }) => parts.now() - at < parts.stallMs);
  const loader: FragmentLoader = Object.assign((load: Load, again = (): void => void loader(load)) => send(load, again, false), {
    aside: (load: Load) => send(load, () => undefined, true),
    underWay,
    renew: (region: RegionName) => void (underWay(region) || lastAgain[region]?.()),
  });
  return loader;
}
