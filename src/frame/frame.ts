import type { Platform } from '../platform/platform.ts';
import { bindCloseMarks, bindRoleButtonKeys } from './banners.ts';
import { bindCarousels } from './carousel.ts';
import { bindFlagControls } from './flags.ts';
import { bindLeagueMenu } from './league-menu.ts';
import { bindPowerButton } from './lock-window.ts';
import { bindProgressTip } from './progress-tip.ts';

// Delegated handlers live on the document and its markup's handlers on the
// elements; each kind is bound once even if the frame is bound again.
const delegatedOn = new WeakSet<Document>();
const boundMarkup = new WeakSet<Element>();

/** Binds every control of the screen frame, and the controls of the same kinds that fragments bring later. */
export function bindFrame(doc: Document, platform: Platform): void {
  if (!delegatedOn.has(doc)) {
    delegatedOn.add(doc);
    bindCloseMarks(doc);
    bindRoleButtonKeys(doc);
    bindCarousels(doc);
  }
  if (boundMarkup.has(doc.documentElement)) return;
  boundMarkup.add(doc.documentElement);
  bindFlagControls(doc);
  doc.querySelector('.brand-text')?.addEventListener('click', () => platform.fullScreen.request());
  bindPowerButton(doc);
  bindLeagueMenu(doc);
  bindProgressTip(doc);
}
