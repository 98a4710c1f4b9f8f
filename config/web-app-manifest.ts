import { EDITION_NAMES, editionOfPage, type ScreenPage } from './editions.ts';

/** The web app icons, as the build writes them next to the pages. */
export const WEB_APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/** The frame's bar colour (resources/styles/frame.css), for the title bar. */
export const THEME_COLOUR = '#0a2618';
/** The frame's page colour, for the launch screen. */
export const BACKGROUND_COLOUR = '#eef3ef';

/** The web app manifest of one screen page, which the build writes as `<page>.webmanifest`. */
export function webAppManifest(page: ScreenPage): Record<string, unknown> {
  const pageFile = `${page}.html`;
  const name = EDITION_NAMES[editionOfPage(page)];
  return {
    id: `./${pageFile}`,
    name,
    short_name: name,
    start_url: `./${pageFile}`,
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: WEB_APP_ICONS,
  };
}
