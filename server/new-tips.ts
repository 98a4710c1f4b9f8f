import { matchText, type MatchTip, type TipsData } from './data.ts';
import type { MatchInput } from './store/store.ts';

// Made-up tips for trying the lite screen's new-tip watcher: `/dev/new-tip`
// and NEW_TIP_EVERY_MS publish one of these.

/** A match with its tip, ready to be stored. */
export interface GeneratedTip extends MatchInput {
  tip: string;
  odds: string;
  category: string;
}

const PICKS = ['1', 'X2', 'Over 2.5', '1X', 'Both teams score', '2', 'Under 3.5', 'X'];
const LEAD_TIME_MS = 2 * 60 * 60 * 1000;
const QUARTER_MS = 15 * 60 * 1000;

function teamsByLeague(matches: readonly MatchTip[]): [string, string[]][] {
  const teams = new Map<string, Set<string>>();
  for (const match of matches) {
    const set = teams.get(match.league) ?? new Set<string>();
    set.add(match.home).add(match.away);
    teams.set(match.league, set);
  }
  return [...teams].map(([league, set]): [string, string[]] => [league, [...set]]).filter(([, list]) => list.length >= 2);
}

/**
 * A generator of new tips over the teams of the listed matches, rotating
 * deterministically through leagues, pairings, picks and categories, so
 * consecutive tips differ and tests can rely on a change. Undefined when no
 * league has two teams to pair.
 */
export function createTipGenerator(): (data: TipsData, newest: string | undefined, now: Date) => GeneratedTip | undefined {
  let counter = 0;
  return (data, newest, now) => {
    const pools = teamsByLeague(data.matches);
    if (pools.length === 0 || data.categories.length === 0) return undefined;
    const generate = (n: number): GeneratedTip => {
      const [league, teams] = pools[n % pools.length] ?? ['', []];
      const round = Math.floor(n / pools.length);
      const home = teams[round % teams.length] ?? '';
      const away = teams[(round + 1 + Math.floor(round / teams.length) % (teams.length - 1)) % teams.length] ?? '';
      return {
        league, home, away,
        kickoff: Math.ceil((now.getTime() + LEAD_TIME_MS) / QUARTER_MS) * QUARTER_MS,
        category: data.categories[n % data.categories.length]?.value ?? '',
        tip: PICKS[n % PICKS.length] ?? '1',
        odds: (1.3 + ((n * 37) % 170) / 100).toFixed(2),
      };
    };
    // Enough rotations for every league to go through all its pairings.
    const fullCycle = pools.length * Math.max(...pools.map(([, teams]) => teams.length * (teams.length - 1)));
    // Prefer a pairing not listed yet; once all are used, any but the newest.
    const listed = new Set(data.matches.map(matchText));
    let match = generate(counter++);
    for (let tries = 1; tries < fullCycle && listed.has(matchText(match)); tries++) match = generate(counter++);
    for (let tries = 0; tries < fullCycle && matchText(match) === newest; tries++) match = generate(counter++);
    return match;
  };
}
