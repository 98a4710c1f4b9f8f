/**
 * Build settings with their default values. Each can be overridden at build
 * time by the environment variable of the same name in upper snake case (see
 * config/settings.ts).
 */
export const defaults = {
  /** The reference tips server that `npm start` runs on this machine. Must be https, or http on this machine only. */
  tipsServerUrl: 'http://127.0.0.1:8080',
  storeUrl: 'https://play.google.com',
  listingIdLite: 'com.gorvane.footballtips.lite',
  listingIdFull: 'com.lusmera.football',
  listingIdCompanion: 'com.quirdel.bets',
  listingIdPro: 'com.gorvane.footballtips.pro',
  /** Unset: the web build of both screens. `lite` or `full`: the phone build of that edition's one screen. */
  edition: null,
  /** How long a load that never completes may hold the screen: the loading overlay comes down, and a pull or "Refresh" may renew the list again. */
  overlayTimeLimitMs: 20000,
  /** How often the lite screen's new-tip watcher asks for the newest match; shorten it only to try the watcher by hand. */
  watchIntervalMs: 600000,
} as const;
