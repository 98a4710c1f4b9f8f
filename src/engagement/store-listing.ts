import type { Shell } from '../shell/screen-shell.ts';

/** The app store's page of one app: the store's address, its details path and the listing id. */
export function storeListingLink(storeUrl: string, listingId: string): string {
  return `${storeUrl}/store/apps/details?id=${listingId}`;
}

/** Hands the listing of one app to the system, to open outside the app. Address and id come from the build's settings only. */
export function openStoreListing(shell: Shell, listingId: string): void {
  shell.platform.outside.open(storeListingLink(shell.settings.storeUrl, listingId));
}
