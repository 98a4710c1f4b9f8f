import type { Load } from './fragment-loader.ts';
import type { RegionName } from './regions.ts';
import { fullRequests, liteRequests, type CurrentQuery } from './tips-requests.ts';
import type { TipsRequest } from './request-line.ts';

/**
 * One column's setting: a yes that only that column takes, so a setting put
 * in the wrong column of the table does not compile. `NO` fits every
 * column: each column's no leaves its step out.
 */
type Setting<Column extends string> = boolean & { readonly column: Column };

const SHOW = true as Setting<'overlay first'>;
const HIDE = true as Setting<'overlay after'>;
const SCROLL = true as Setting<'scroll'>;
const NO = false as Setting<never>;

/** The id of a count badge in the frame. */
type BadgeId = `num${number}`;

/** One row of the table: a request and the six settings the fragment loader takes for it. */
const row = (
  request: TipsRequest,
  target: RegionName,
  overlayFirst: Setting<'overlay first'>,
  overlayAfter: Setting<'overlay after'>,
  countBadge: BadgeId | null,
  scroll: Setting<'scroll'>,
): Load => ({ request, target, overlayFirst, overlayAfter, countBadge, scroll });

// Every load of both screens, one row each, so a wrong setting stands out.
//                                                            request                                     target           first    after    badge                     scroll

/** The full tips screen's loads. */
export const fullLoads = {
  leagueMenu: () =>                                       row(fullRequests.leagueMenu(),                  'leagueMenu',    NO,      NO,      null,                     NO),
  firstLaunch: () =>                                      row(fullRequests.firstLaunch(),                 'content',       NO,      HIDE,    null,                     NO),
  startList: () =>                                        row(fullRequests.startList(),                   'content',       NO,      HIDE,    null,                     SCROLL),
  leagueList: (name: string, todayTicked: boolean) =>     row(fullRequests.leagueList(name, todayTicked), 'content',       SHOW,    HIDE,    null,                     SCROLL),
  lookUp: (name: string) =>                               row(fullRequests.lookUp(name),                  'content',       SHOW,    HIDE,    null,                     SCROLL),
  todayList: (query: CurrentQuery, ticked: boolean) =>    row(fullRequests.todayList(query, ticked),      'content',       SHOW,    HIDE,    'num6',                   SCROLL),
  tomorrowList: (query: CurrentQuery, ticked: boolean) => row(fullRequests.tomorrowList(query, ticked),   'content',       SHOW,    HIDE,    ticked ? 'num8' : 'num6', SCROLL),
  accumulatorView: (listText: string) =>                  row(fullRequests.accumulatorView(listText),     'content',       NO,      NO,      'num2',                   NO),
  accumulatorClear: () =>                                 row(fullRequests.accumulatorClear(),            'content',       NO,      NO,      'num2',                   NO),
  accumulatorRemoval: (listText: string) =>               row(fullRequests.accumulatorRemoval(listText),  'content',       NO,      NO,      'num2',                   NO),
  /** The screen has no `num3`, so the favourites count shows nowhere. */
  favouritesClear: () =>                                  row(fullRequests.favouritesClear(),             'content',       NO,      NO,      'num3',                   NO),
} as const;

/** The lite tips screen's loads; its two watcher requests are plain texts and go past the loader. */
export const liteLoads = {
  categorySlides: () =>                                   row(liteRequests.categorySlides(),              'carouselInner', NO,      HIDE,    null,                     SCROLL),
  /** Category 0 at start; afterwards the `id` of the slide in view. */
  categoryTips: (category: string) =>                     row(liteRequests.categoryTips(category),        'content',       NO,      HIDE,    null,                     SCROLL),
  firstLaunch: () =>                                      row(liteRequests.firstLaunch(),                 'content',       NO,      HIDE,    null,                     NO),
} as const;
