import type { Load } from './fragment-loader.ts';
import type { RegionName } from './regions.ts';
import type { TipsRequest } from './request-line.ts';

/**
 * One column's setting: a yes that only that column takes, so a setting put
 * in the wrong column of the table does not compile. `NO` fits every
 * column: each column's no leaves its step out.
 */
type Setting<Column extends string> = boolean & { readonly column: Column };

export const SHOW = true as Setting<'overlay first'>;
export const HIDE = true as Setting<'overlay after'>;
export const SCROLL = true as Setting<'scroll'>;
export const NO = false as Setting<never>;

/** The id of a count badge in the frame. */
type BadgeId = `num${number}`;

/** One row of the table: a request and the six settings the fragment loader takes for it. */
export const row = (
  request: TipsRequest,
  target: RegionName,
  overlayFirst: Setting<'overlay first'>,
  overlayAfter: Setting<'overlay after'>,
  countBadge: BadgeId | null,
  scroll: Setting<'scroll'>,
): Load => ({ request, target, overlayFirst, overlayAfter, countBadge, scroll });
