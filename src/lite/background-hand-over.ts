import { StoreKey } from '../shell/local-store.ts';
import type { Shell } from '../shell/screen-shell.ts';

/**
 * Hands the screen's newest-match list and switch to the phone's background
 * checks, which merge the list with their own, and takes the merged list
 * back, so that neither side tells a match the other has already told. The
 * screen hands over after each write of the list, so an answer that finds
 * the list changed since is left alone: the later hand-over brings its own.
 */
export function handOverToBackground(shell: Shell): void {
  void handedOverToBackground(shell);
}

/** Hands over as `handOverToBackground` does; settles once the answer is in and the merged list kept, or the hand-over failed. */
export function handedOverToBackground(shell: Shell): Promise<void> {
  const { store, platform } = shell;
  const sent = store.readText(StoreKey.newestMatches);
  return platform.background.handOver({ partidos: sent, noti: store.readText(StoreKey.notifications) }).then((held) => {
    const merged = held?.partidos;
    if (merged && merged !== sent && store.readText(StoreKey.newestMatches) === sent) store.writeText(StoreKey.newestMatches, merged);
  }, () => undefined);
}
