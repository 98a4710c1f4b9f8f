import type { Shell } from '../shell/screen-shell.ts';
import { bindBannerTap } from './banner-tap.ts';
import { isRated, storeRated } from './engagement-flags.ts';
import { openStoreListing } from './store-listing.ts';

/**
 * The full screen's rating banner, shown until the user has rated. The first
 * tap opens the listing and leaves the banner; a tap once `rate` is stored
 * opens it again and hides the banner. Its close mark opens nothing and
 * stores `rate`, so the closed banner stays away at later starts.
 */
export function setFullRatingBanner(shell: Shell): void {
  const { doc, store, settings } = shell;
  const rating = bindBannerTap(doc, 'vamos', (banner) => {
    openStoreListing(shell, settings.listingIdFull);
    if (isRated(store)) banner.hidden = true;
    storeRated(store);
  }, () => storeRated(store));
  if (rating) rating.hidden = isRated(store);
}
