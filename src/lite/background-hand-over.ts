import { parseListText } from '../shell/list-text.ts';
import { StoreKey } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';
import { mergeNewestMatches } from './newest-match-merge.ts';

/**
 * Hands the screen's newest-match list and switch to the phone's background
 * checks, and takes back the records they found while the screen was away,
 * so that neither side tells a match the other has already told. The answer
 * is merged with the list as it stands when it arrives, which may have grown
 * meanwhile; the list is written only when that adds a record.
 */
export function handOverToBackground(shell: Shell): void {
  const { store, platform } = shell;
  const partidos = store.readText(StoreKey.newestMatches);
  const noti = store.readText(StoreKey.notifications);
  const texts = { ...(partidos !== null && { partidos }), ...(noti !== null && { noti }) };
  platform.background.handOver(texts).then((held) => {
    if (held?.partidos === undefined) return;
    const now = store.readText(StoreKey.newestMatches);
    const merged = mergeNewestMatches(parseListText(held.partidos), parseListText(now));
    if (merged !== null && store.listTextOf(merged) !== now) store.writeList(StoreKey.newestMatches, merged);
  }, () => undefined);
}
