import { loadTipsData, matchText, type MatchTip } from '../../server/data.ts';
import { kickoffText } from '../../server/dates.ts';
import { fullRequests } from '../../src/shell/full-requests.ts';
import { liteRequests } from '../../src/shell/lite-requests.ts';
import { listTextOf } from '../../src/shell/list-text.ts';
import { requestAddress, type TipsRequest } from '../../src/shell/request-line.ts';
import { fromProject } from '../project-paths.ts';

/** One request the load repeats, with the share of the server's answers it must reach. */
export interface LoadTarget {
  name: string;
  /** Path and query as the apps' HTTP client sends them (query percent-encoded). */
  path: string;
  /** Our requests per second over the floor's, at least. */
  minRatio: number;
  /** Latency p99 in ms, at most; undefined: shown for comparison. */
  maxP99Ms: number | undefined;
}

export const ACCUMULATOR_ENTRIES = 20;

const pathOf = (request: TipsRequest): string => {
  const address = new URL(requestAddress('http://127.0.0.1', request));
  return address.pathname + address.search;
};

/**
 * The requests of a million phones: the lite screen's poll, a league's tip
 * list, the full screen's start list, and an accumulator view of 20 entries,
 * over the sample data.
 */
export function loadTargets(): LoadTarget[] {
  const data = loadTipsData(fromProject('server/data/tips.json'));
  const league = data.leagues[0]?.key ?? '';
  const now = new Date();
  // The records a phone stores from the markers it was tapped on: each match's text, odds and kick-off.
  const accumulator = Array.from({ length: ACCUMULATOR_ENTRIES }, (_, i) => {
    const match = data.matches[i % data.matches.length] as MatchTip;
    return { partido: `${matchText(match)} ${i}`, cuota: match.odds, fecha: kickoffText(now, match.day, match.time) };
  });
  return [
    { name: '/check2.php', path: pathOf(liteRequests.newestMatch()), minRatio: 0.8, maxP99Ms: 10 },
    { name: 'a league\'s tip list', path: pathOf(fullRequests.leagueList(league, true)), minRatio: 0.8, maxP99Ms: 10 },
    { name: 'the start list', path: pathOf(fullRequests.startList()), minRatio: 0.8, maxP99Ms: 10 },
    {
      name: `an accumulator view of ${ACCUMULATOR_ENTRIES} entries`, path: pathOf(fullRequests.accumulatorView(listTextOf(accumulator))),
      minRatio: 0.5, maxP99Ms: undefined,
    },
  ];
}
