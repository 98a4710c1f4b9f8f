import { daysBetween, timeText } from './dates.ts';
import { matchText, type MatchTip, type TipsData } from './data.ts';

/** The tips the server answers from: the sample data plus tips added while it runs. */
export interface TipsStore {
  readonly data: TipsData;
  /** Every match, in kickoff order. */
  matches(): readonly MatchTip[];
  /** The most recently published match: the last one added, else the data file's last. */
  newest(): MatchTip;
  /** Publishes a new match that kicks off a little after `now`. */
  add(now: Date): MatchTip;
}

const PICKS = ['1', 'X2', 'Over 2.5', '1X', 'Both teams score', '2', 'Under 3.5', 'X'];
const LEAD_TIME_MS = 2 * 60 * 60 * 1000;
const QUARTER_MS = 15 * 60 * 1000;

const kickoffOrder = (a: MatchTip, b: MatchTip): number => a.day - b.day || a.time.localeCompare(b.time);

function teamsByLeague(data: TipsData): [string, string[]][] {
  const teams = new Map<string, Set<string>>();
  for (const match of data.matches) {
    const set = teams.get(match.league) ?? new Set<string>();
    set.add(match.home).add(match.away);
    teams.set(match.league, set);
  }
  return [...teams].map(([league, set]): [string, string[]] => [league, [...set]]).filter(([, list]) => list.length >= 2);
}

/** A store over the data, in kickoff order, to which new matches can be added while the server runs. */
export function createTipsStore(data: TipsData): TipsStore {
  const added: MatchTip[] = [];
  const pools = teamsByLeague(data);
  let sorted = [...data.matches].sort(kickoffOrder);
  let counter = 0;
  const last = data.matches[data.matches.length - 1];
  if (last === undefined) throw new Error('tips data has no matches');

  // Deterministic rotation through leagues, pairings, picks and categories,
  // so consecutive new tips differ and tests can rely on a change.
  function generate(now: Date, n: number): MatchTip {
    const [league, teams] = pools[n % pools.length] ?? ['', []];
    const round = Math.floor(n / pools.length);
    const home = teams[round % teams.length] ?? '';
    const away = teams[(round + 1 + Math.floor(round / teams.length) % (teams.length - 1)) % teams.length] ?? '';
    const kickoff = new Date(Math.ceil((now.getTime() + LEAD_TIME_MS) / QUARTER_MS) * QUARTER_MS);
    const category = data.categories[n % data.categories.length]?.value ?? '';
    return {
      league, home, away, category,
      day: daysBetween(now, kickoff),
      time: timeText(kickoff),
      tip: PICKS[n % PICKS.length] ?? '1',
      odds: (1.3 + ((n * 37) % 170) / 100).toFixed(2),
    };
  }

  const newest = (): MatchTip => added[added.length - 1] ?? last;
  // Enough rotations for every league to go through all its pairings.
  const fullCycle = pools.length * Math.max(...pools.map(([, teams]) => teams.length * (teams.length - 1)));

  return {
    data,
    matches: () => sorted,
    newest,
    add(now) {
      // Prefer a pairing not listed yet; once all are used, any but the newest.
      const listed = new Set(sorted.map(matchText));
      const previous = matchText(newest());
      let match = generate(now, counter++);
      for (let tries = 1; tries < fullCycle && listed.has(matchText(match)); tries++) match = generate(now, counter++);
      while (matchText(match) === previous) match = generate(now, counter++);
      added.push(match);
      sorted = [...sorted, match].sort(kickoffOrder);
      return match;
    },
  };
}
