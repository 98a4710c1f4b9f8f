/*
 * Ties each request of the full screen to the way its answer is handled: the region, the overlay
 * before and after, the badge and the scroll. The entries are functions, so a row is built from
 * the query, tick or list text of the moment it is called. Rows that show the overlay also hide
 * it.
 */
import { fullRequests, type CurrentQuery } from './full-requests.ts';
import { HIDE, NO, row, SCROLL, SHOW } from './load-row.ts';

// Every load of the screen, one row each, so a wrong setting stands out.
//                                                            request                                     target           first    after    badge                     scroll

/** The full tips screen's loads. */
export const fullLoads = {
  leagueMenu: () =>                                       row(fullRequests.leagueMenu(),                  'leagueMenu',    NO,      NO,      null,                     NO),
  // Hides an overlay that it did not show itself. That happens only once the answer is placed: if
  // the load fails, it has no showing of its own to release.
  firstLaunch: () =>                                      row(fullRequests.firstLaunch(),                 'content',       NO,      HIDE,    null,                     NO),
  startList: () =>                                        row(fullRequests.startList(),                   'content',       NO,      HIDE,    null,                     SCROLL),
  leagueList: (name: string, todayTicked: boolean) =>     row(fullRequests.leagueList(name, todayTicked), 'content',       SHOW,    HIDE,    null,                     SCROLL),
  lookUp: (name: string) =>                               row(fullRequests.lookUp(name),                  'content',       SHOW,    HIDE,    null,                     SCROLL),
  todayList: (query: CurrentQuery, ticked: boolean) =>    row(fullRequests.todayList(query, ticked),      'content',       SHOW,    HIDE,    'num6',                   SCROLL),
  // The badge follows the tick: ticked, the count goes to `num8`; unticked, the request carries no
  // `op7` and the count goes to `num6`, as for today's list.
  tomorrowList: (query: CurrentQuery, ticked: boolean) => row(fullRequests.tomorrowList(query, ticked),   'content',       SHOW,    HIDE,    ticked ? 'num8' : 'num6', SCROLL),
  accumulatorView: (listText: string) =>                  row(fullRequests.accumulatorView(listText),     'content',       NO,      NO,      'num2',                   NO),
  accumulatorClear: () =>                                 row(fullRequests.accumulatorClear(),            'content',       NO,      NO,      'num2',                   NO),
  // Builds the same request as `accumulatorView` for the same text. Nothing in it marks a removal,
  // so the text passed in makes the whole difference.
  accumulatorRemoval: (listText: string) =>               row(fullRequests.accumulatorRemoval(listText),  'content',       NO,      NO,      'num2',                   NO),
  /** The screen has no `num3`, so the favourites count shows nowhere. */
  favouritesClear: () =>                                  row(fullRequests.favouritesClear(),             'content',       NO,      NO,      'num3',                   NO),
} as const;
