import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { EDITION_PAGES, type ScreenPage } from './editions.ts';
import { THEME_COLOUR, WEB_APP_ICONS, webAppManifest } from './web-app-manifest.ts';

const SCREEN_PAGES: readonly string[] = Object.values(EDITION_PAGES);
// Besides the manifest's icons: the browser tab's picture and the iOS home screen's.
const PAGE_ICONS = ['icons/app-picture.svg', 'icons/apple-touch-icon.png'];

function screenPageOf(path: string): ScreenPage | null {
  const name = path.replace(/^.*\//, '').replace(/\.html$/, '');
  return SCREEN_PAGES.includes(name) ? (name as ScreenPage) : null;
}

/**
 * Makes each built screen an installable web app: writes its manifest and
 * the icons beside the pages, and names them in the page's head.
 */
export function webAppPlugin(pages: readonly ScreenPage[], picturesDir: string): Plugin {
  return {
    name: 'web-app',
    transformIndexHtml(html, context) {
      const page = screenPageOf(context.path);
      if (!page) return html;
      return {
        html,
        tags: [
          { tag: 'link', attrs: { rel: 'manifest', href: `./${page}.webmanifest` }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'icon', href: './icons/app-picture.svg', type: 'image/svg+xml' }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon.png' }, injectTo: 'head' },
          { tag: 'meta', attrs: { name: 'theme-color', content: THEME_COLOUR }, injectTo: 'head' },
        ],
      };
    },
    generateBundle() {
      for (const page of pages) {
        this.emitFile({ type: 'asset', fileName: `${page}.webmanifest`, source: `${JSON.stringify(webAppManifest(page), null, 2)}\n` });
      }
      for (const icon of [...WEB_APP_ICONS.map((entry) => entry.src), ...PAGE_ICONS]) {
        const source = icon.endsWith('.svg') ? 'app-picture.svg' : join('web', icon.replace('icons/', ''));
        this.emitFile({ type: 'asset', fileName: icon, source: readFileSync(join(picturesDir, source)) });
      }
    },
  };
}
