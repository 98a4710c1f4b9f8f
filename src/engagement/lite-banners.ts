import type { Shell } from '../shell/screen-shell.ts';
import { bindBannerTap } from './banner-tap.ts';
import { isRated, storeRated } from './engagement-flags.ts';
import { openStoreListing } from './store-listing.ts';

/**
 * The lite screen's three banners. Until the user has rated, the rating
 * banner takes the companion banner's place; the pro banner always shows.
 * A rating tap hides its banner at once; the companion banner comes with the
 * next build of the screen (the screen reloads when the app comes back).
 * Closing a banner opens nothing; a closed rating banner counts as rated, so
 * it stays away at later starts, while the other two come back.
 */
export function setLiteBanners(shell: Shell): void {
  const { doc, store, settings } = shell;
  const rating = bindBannerTap(doc, 'vamos', (banner) => {
    openStoreListing(shell, settings.listingIdLite);
    banner.hidden = true;
    storeRated(store);
  }, () => storeRated(store));
  const companion = bindBannerTap(doc, 'vamos2', () => openStoreListing(shell, settings.listingIdCompanion));
  bindBannerTap(doc, 'vamos3', () => openStoreListing(shell, settings.listingIdPro));

  const rated = isRated(store);
  if (rating) rating.hidden = rated;
  if (companion) companion.hidden = !rated;
}
