import type { MatchList } from '../shell/list-text.ts';

const sameRecord = (a: MatchList[number] | undefined, b: MatchList[number] | undefined): boolean => a?.partido === b?.partido;

/**
 * One newest-match list from two that grew apart from a common start, the
 * open screen's and the background runner's. Both only ever append, so the
 * records past their longest common start are what each side saw on its
 * own: a list that is the start of the other adds nothing, and otherwise the
 * handed list's own records come first and the kept list's last, its last
 * record staying the match that side saw most lately. No record of either
 * list is lost; no list gives the other.
 */
export function mergeNewestMatches(handed: MatchList | null, kept: MatchList | null): MatchList | null {
  if (handed === null) return kept;
  if (kept === null) return handed;
  let common = 0;
  while (common < handed.length && common < kept.length && sameRecord(handed[common], kept[common])) common++;
  if (common === handed.length) return kept;
  if (common === kept.length) return handed;
  return [...kept.slice(0, common), ...handed.slice(common), ...kept.slice(common)];
}
