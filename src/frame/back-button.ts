import type { BackButton } from '../platform/back-button.ts';
import { isFlagSet, setFlag, type FrameFlag } from './flags.ts';

/** The flags Back clears, the one drawn over the other first; they show only in the narrow layout. */
const NARROW_FLAGS: readonly FrameFlag[] = ['panel-open', 'user-box-shown'];

/**
 * Closes the topmost of what is open, one thing a press: the lock window,
 * the league menu, then (narrow) the side panel and the user box. Says
 * whether anything was open.
 */
export function closeTopmost(doc: Document): boolean {
  const lock = doc.querySelector<HTMLDialogElement>('dialog.lock-window[open]');
  if (lock) {
    lock.close();
    return true;
  }
  const menu = doc.getElementById('ligas');
  if (menu?.matches(':popover-open')) {
    menu.hidePopover();
    return true;
  }
  if ((doc.defaultView?.innerWidth ?? 0) >= 768) return false;
  const flag = NARROW_FLAGS.find((name) => isFlagSet(doc, name));
  if (flag) setFlag(doc, flag, false);
  return flag !== undefined;
}

/** The phone's Back closes what is open, one at a time, and only then leaves the app. */
export function bindBackButton(doc: Document, back: BackButton): void {
  back.onPress(() => closeTopmost(doc));
}
