import type { BackButton } from '../platform/back-button.ts';
import { isFlagSet, setFlag } from './flags.ts';

/**
 * The phone's Back closes the topmost of what is open, one thing a press:
 * the lock window, the league menu, then, in the narrow layout where they
 * show, the side panel and the user box; only when nothing was open does
 * the app leave.
 */
export function bindBackButton(doc: Document, back: BackButton): void {
  back.onPress(() => {
    const lock = doc.querySelector<HTMLDialogElement>('dialog.lock-window[open]');
    const menu = doc.getElementById('ligas');
    const flag = (['panel-open', 'user-box-shown'] as const).find((name) => isFlagSet(doc, name));
    if (lock) lock.close();
    else if (menu?.matches(':popover-open')) menu.hidePopover();
    else if (flag && innerWidth < 768) setFlag(doc, flag, false);
    else return false;
    return true;
  });
}
