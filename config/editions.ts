import { resolve } from 'node:path';
import type { Edition, Settings } from './settings.ts';

/** The screen page that each edition starts with and never leaves. */
export const EDITION_PAGES = { lite: 'index', full: 'indextenis' } as const;

/** The name of a screen page: `index` or `indextenis`. */
export type ScreenPage = (typeof EDITION_PAGES)[Edition];

/** Each edition's name on the phone, in the store and on a home screen. */
export const EDITION_NAMES = { lite: 'Gorvane Lite', full: 'Lusmera Football' } as const;

/** What one edition's phone app is made of. */
export interface EditionApp {
  edition: Edition;
  page: ScreenPage;
  appName: string;
  /** The app's id on the phone: its store listing id. */
  appId: string;
}

/** The phone app of an edition, with the ids of this build's settings. */
export function editionApp(settings: Settings, edition: Edition): EditionApp {
  return {
    edition,
    page: EDITION_PAGES[edition],
    appName: EDITION_NAMES[edition],
    appId: edition === 'lite' ? settings.listingIdLite : settings.listingIdFull,
  };
}

/** The edition whose screen a page is. */
export function editionOfPage(page: ScreenPage): Edition {
  return page === EDITION_PAGES.lite ? 'lite' : 'full';
}

/** Where a build goes, as absolute paths. */
export interface BuildFolders {
  /** The built pages: both screens for the web, or the one screen of a phone edition. */
  web: string;
  /** The edition's generated native projects (phone builds only). */
  android: string;
  ios: string;
}

/**
 * The web build goes to `dist/`; each phone edition keeps its web folder and
 * its native projects together under `phone/<edition>/`. `BUILD_OUT_DIR`
 * moves the built pages and `PHONE_DIR` the phone folders, both relative to
 * the project root.
 */
export function buildFolders(root: string, edition: Edition | null, env: Record<string, string | undefined> = process.env): BuildFolders {
  const phone = resolve(root, env['PHONE_DIR'] || 'phone', edition ?? 'web');
  const out = env['BUILD_OUT_DIR'];
  return {
    web: out ? resolve(root, out) : edition ? resolve(phone, 'www') : resolve(root, 'dist'),
    android: resolve(phone, 'android'),
    ios: resolve(phone, 'ios'),
  };
}
