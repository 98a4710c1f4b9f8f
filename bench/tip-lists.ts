import { loadTipsData, type MatchTip, type TipsData } from '../server/data.ts';
import { tipList } from '../server/fragments.ts';
import { fromProject } from './project-paths.ts';

const data: TipsData = loadTipsData(fromProject('server/data/tips.json'));

/**
 * A tip list of `count` matches as the reference tips server renders one:
 * every entry with its look-up, favourites and accumulator markers, and a
 * count field. 2,000 entries make about 1 MB.
 */
export function tipListOf(count: number): string {
  const matches: MatchTip[] = Array.from({ length: count }, (_, i) => {
    const sample = data.matches[i % data.matches.length] as MatchTip;
    return { ...sample, home: `${sample.home} ${i}`, away: `${sample.away} ${i}`, day: 0 };
  });
  return tipList(data, matches, new Date(), { title: 'All tips', emptyText: 'No tips.', fullScreen: true }).text;
}
