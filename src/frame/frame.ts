import type { Platform } from '../platform/platform.ts';
import { bindBackButton } from './back-button.ts';
import { bindCarousels, onSwipe, slideCarousel } from './carousel.ts';
import { bindCloseMarks } from './close-marks.ts';
import { bindConnectionStatus } from './connection-status.ts';
import { isDrawerOpen } from './drawer.ts';
import { closestTo } from './event-delegation.ts';
import { bindFlagControls, setFlag } from './flags.ts';
import { bindPowerButton } from './lock-window.ts';
import { bindProgressTip } from './progress-tip.ts';
import { bindRoleButtonKeys } from './role-button-keys.ts';

/**
 * Binds every control of the screen frame, once per page load: delegated
 * handlers on the document also serve the controls of the same kinds that
 * fragments bring later, the markup's own controls get theirs directly.
 * The connection status line hears the outcome of every load from here on,
 * the screen's first loads among them: none has ended before this task does.
 * The text takes the size the phone's system is set to, where the web view
 * needs telling, and the phone's Back closes what the frame has open.
 */
export function bindFrame(doc: Document, platform: Platform): void {
  bindCloseMarks(doc);
  bindRoleButtonKeys(doc);
  bindCarousels(doc);
  bindFlagControls(doc);
  // A swipe steps the carousel it began on, and one to the left closes the side panel's drawer.
  onSwipe(doc, (from, toLeft) => {
    const carousel = closestTo(from, '.carousel');
    if (carousel) slideCarousel(carousel as HTMLElement, toLeft ? 'next' : 'prev');
    else if (toLeft && isDrawerOpen(doc)) setFlag(doc, 'panel-open', false);
  });
  doc.querySelector('.brand-text')?.addEventListener('click', () => platform.fullScreen.request());
  bindPowerButton(doc);
  bindProgressTip(doc);
  bindConnectionStatus(doc);
  platform.textSize.follow();
  bindBackButton(doc, platform.back);
}
