import { daysBetween, timeText } from './dates.ts';
import type { MatchTip, TipsData } from './data.ts';
import type { Edition, Published, Snapshot, StoredTip, WelcomePage } from './store/store.ts';

/** What the answers are rendered from: one data version, seen on one day. */
export interface TipsView {
  readonly version: number;
  /** Leagues and categories in the publisher's order, and the listed tips. */
  readonly data: TipsData;
  /** Tips from today on, in kick-off order. */
  matches(): readonly MatchTip[];
  /** The category whose slide shows first. */
  readonly activeCategory: string | undefined;
  /** The newest published match, if any was published. */
  readonly newest: Published | undefined;
  readonly welcome: Partial<Record<Edition, WelcomePage>>;
}

/** A stored tip as the lists write it: its day after `now`'s and its local time of day. */
export function listedTip(tip: Omit<StoredTip, 'tipId' | 'matchId'>, now: Date): MatchTip {
  const kickoff = new Date(tip.kickoff);
  return {
    league: tip.league, home: tip.home, away: tip.away, tip: tip.tip, odds: tip.odds, category: tip.category,
    day: daysBetween(now, kickoff), time: timeText(kickoff),
  };
}

/** The view of a snapshot on `now`'s day; tips of earlier days are no longer listed. */
export function tipsView(snapshot: Snapshot, now: Date): TipsView {
  const matches = snapshot.tips.map((tip) => listedTip(tip, now)).filter((match) => match.day >= 0);
  const categories = snapshot.categories.map(({ value, title, description }) => ({ value, title, description }));
  return {
    version: snapshot.version,
    data: { leagues: snapshot.leagues, categories, matches },
    matches: () => matches,
    activeCategory: snapshot.categories.find((category) => category.active)?.value,
    newest: snapshot.published[snapshot.published.length - 1],
    welcome: snapshot.welcome,
  };
}
