import { accumulatorFragment, type TipFinder } from './accumulator.ts';
import { AccumulatorPieces } from './accumulator-pieces.ts';
import type { BodyPiece } from './deflate-pieces.ts';
import { kickoffText } from './dates.ts';
import { matchText, type MatchTip } from './data.ts';
import { favouritesCleared, tipList } from './fragments.ts';
import type { Markup } from './html.ts';
import type { Query } from './query.ts';
import type { TipsView } from './tips-view.ts';

// The full screen's one list address. Which answer it gets depends on the
// parameters present: op5 accumulator, op4 favourites, op=11 look-up, else a
// list filtered by league (op=12 with op2) and day (op3 today, op7 tomorrow).

type DayFilter = 'today' | 'tomorrow' | 'all';

const DAY_TITLES: Record<DayFilter, string> = { today: "Today's tips", tomorrow: "Tomorrow's tips", all: 'All tips' };
const NO_VALUE = new Set(['', 'undefined']);

function dayFilter(query: Query): DayFilter {
  const op3 = query.get('op3');
  // The start list sends op3=12 for its today-only list.
  if (op3 === 'si' || op3 === '12') return 'today';
  if (query.get('op7') === 'si') return 'tomorrow';
  return 'all';
}

const onDay = (filter: DayFilter) => (match: MatchTip): boolean =>
  filter === 'all' || match.day === (filter === 'today' ? 0 : 1);

function lookUp(store: TipsView, name: string, now: Date): Markup {
  const needle = name.trim().toLowerCase();
  const matches = NO_VALUE.has(needle) ? [] : store.matches().filter((match) => matchText(match).toLowerCase().includes(needle));
  return tipList(store.data, matches, now, {
    title: `Tips for “${name}”`,
    emptyText: `No tips found for “${name}”.`,
    fullScreen: true,
  });
}

function leagueDayList(store: TipsView, query: Query, now: Date): Markup {
  const filter = dayFilter(query);
  const key = query.get('op') === '12' ? query.get('op2') ?? '' : '';
  const allLeagues = NO_VALUE.has(key);
  const league = store.data.leagues.find((item) => item.key === key);
  const matches = store.matches()
    .filter((match) => allLeagues || match.league === key)
    .filter(onDay(filter));
  const scope = allLeagues ? 'all leagues' : league?.label ?? key;
  return tipList(store.data, matches, now, {
    title: `${DAY_TITLES[filter]} · ${scope}`,
    emptyText: allLeagues || league !== undefined ? 'No matches for this choice.' : `There is no league “${key}”.`,
    fullScreen: true,
  });
}

const upcoming = (store: TipsView, now: Date): Markup =>
  tipList(store.data, store.matches(), now, {
    title: 'Upcoming tips',
    emptyText: 'No upcoming tips.',
    fullScreen: true,
  });

// The tips by match text and kick-off, made once for each view (one data version on one day) rather than at every accumulator request.
const tipsByRecord = new WeakMap<TipsView, ReadonlyMap<string, string>>();

/** Finds the tip of an accumulator record among the listed tips by its match text and kick-off. */
function tipFinder(store: TipsView, now: Date): TipFinder {
  let tips = tipsByRecord.get(store);
  if (tips === undefined) {
    tips = new Map(store.matches().map((match) => [`${matchText(match)}\n${kickoffText(now, match.day, match.time)}`, match.tip]));
    tipsByRecord.set(store, tips);
  }
  const found = tips;
  return (partido, fecha) => found.get(`${partido}\n${fecha}`);
}

const piecesByView = new WeakMap<TipsView, AccumulatorPieces>();

/** The accumulator view of a list text as pieces kept for the view, the same text as the accumulator answer of `betList`. */
export function accumulatorPieces(store: TipsView, listText: string, now: Date): BodyPiece[] {
  let pieces = piecesByView.get(store);
  if (pieces === undefined) {
    pieces = new AccumulatorPieces(tipFinder(store, now));
    piecesByView.set(store, pieces);
  }
  return pieces.view(listText);
}

/** The answer to "/bettenis.php": the accumulator, the favourites cleared, a look-up or a league and day list. */
export function betList(store: TipsView, query: Query, now: Date): Markup {
  const op5 = query.get('op5');
  if (op5 !== undefined) return accumulatorFragment(op5, tipFinder(store, now));
  // The reference server keeps no favourites, so any favourites list text is answered as cleared.
  if (query.has('op4')) return favouritesCleared();
  const op = query.get('op');
  if (op === '11') return lookUp(store, query.get('op2') ?? '', now);
  if (op === '' || op === '12') return leagueDayList(store, query, now);
  return upcoming(store, now);
}
