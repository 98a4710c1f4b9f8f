import { frameElementById } from './frame-element.ts';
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
export type FragmentLoader = (load: Load, again?: () => void) => Promise<boolean>;

/** How one load ended: its answer in place, or why nothing was put in place. */
export type LoadOutcome = { placed: true } | { placed: false; failure: LoadFailure };

/** The loader without the status line: each load's promise tells how it ended. */
export type OutcomeLoader = (load: Load) => Promise<LoadOutcome>;

/** What the fragment loader works with. */
export interface LoaderParts {
  doc: Document;
  server: TipsServer;
  regions: Regions;
  overlay: LoadingOverlay;
  /** Replaces the target's content with the markup; rejects when it cannot. */
  insert: (target: Element, markup: string) => Promise<void>;
  scrollToContent: () => void;
}

/**
 * Sends the load's request and returns at once. Answers are applied in the
 * order they arrive, so the last one into a region stays; a failed request
 * changes nothing but the overlay it put up.
 */
export function createFragmentLoader(parts: LoaderParts): OutcomeLoader {
  const { server, regions, overlay, insert } = parts;

  const apply = async (load: Load, answer: string): Promise<void> => {
    const target = regions[load.target];
    if (target) await insert(target, answer);
    if (load.overlayAfter) overlay.hide();
    if (load.countBadge !== null) {
      // The count this answer brought: a count field in another region is not its count.
      const count = target?.querySelector<HTMLInputElement>('input[id="opnum"]');
      const badge = frameElementById(parts.doc, load.countBadge);
      if (count && badge) badge.textContent = count.value;
    }
    if (load.scroll) parts.scrollToContent();
  };

  return (load) => {
    const show = load.overlayFirst ? overlay.show() : undefined;
    // A failed request, or an answer that could not be put in place, takes
    // down only the overlay this load put up.
    const failed = (failure: LoadFailure): LoadOutcome => {
      if (show !== undefined) overlay.release(show);
      return { placed: false, failure };
    };
    return server.send(load.request).then(
      (answer) => apply(load, answer).then((): LoadOutcome => ({ placed: true }), () => failed('notShown')),
      (error: unknown) => failed(requestFailureOf(error)),
    );
  };
}
