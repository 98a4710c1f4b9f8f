import type { Platform } from '../platform/platform.ts';
import { bindBackButton } from './back-button.ts';
import { bindCarousels } from './carousel.ts';
import { bindCloseMarks } from './close-marks.ts';
import { bindConnectionStatus } from './connection-status.ts';
import { bindDrawer } from './drawer.ts';
import { bindFlagControls } from './flags.ts';
import { bindLeagueMenu } from './league-menu.ts';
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
  bindDrawer(doc);
  doc.querySelector('.brand-text')?.addEventListener('click', () => platform.fullScreen.request());
  bindPowerButton(doc);
  bindLeagueMenu(doc);
  bindProgressTip(doc);
  bindConnectionStatus(doc);
  platform.textSize.follow();
  bindBackButton(doc, platform.back);
}
