import { matchText, type TipsData } from '../data.ts';
import { newTipMessage } from '../fragments.ts';
import type { SeedData } from './store.ts';

/**
 * The sample data as a first start stores it: its days after today become
 * kick-off instants counted from `now`'s local day, the first category is the
 * active slide and the file's last match is the newest one published.
 */
export function seedFromData(data: TipsData, now: Date): SeedData {
  const last = data.matches[data.matches.length - 1];
  return {
    leagues: data.leagues.map(({ key, label }) => ({ key, label })),
    categories: data.categories.map(({ value, title, description }, index) => ({ value, title, description, active: index === 0 })),
    tips: data.matches.map((match) => {
      const [hours = 0, minutes = 0] = match.time.split(':').map(Number);
      const kickoff = new Date(now.getFullYear(), now.getMonth(), now.getDate() + match.day, hours, minutes).getTime();
      return { league: match.league, home: match.home, away: match.away, kickoff, tip: match.tip, odds: match.odds, category: match.category };
    }),
    published: last === undefined ? [] : [{ matchText: matchText(last), message: newTipMessage(last), at: now.getTime() }],
  };
}
