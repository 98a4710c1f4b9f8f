import type { Plugin } from 'vite';
import type { ScreenPage } from './editions.ts';
import type { WebViewFloor } from './web-view-floor.ts';

/** The page an Android web view below the floor shows in place of the screen. */
export const WEB_VIEW_TOO_OLD_PAGE = 'webview-too-old.html';

/**
 * Shapes a phone build: the edition's screen is built as index.html, the
 * page the native shell opens, and the page for a web view below the floor
 * names the floor.
 */
export function phoneBuildPlugin(page: ScreenPage, floor: WebViewFloor): Plugin {
  return {
    name: 'phone-build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%WEB_VIEW_FLOOR%', String(floor.chromium)),
    },
    generateBundle(_options, bundle) {
      const name = `${page}.html`;
      const built = bundle[name];
      if (page === 'index' || built?.type !== 'asset') return;
      Reflect.deleteProperty(bundle, name);
      this.emitFile({ type: 'asset', fileName: 'index.html', source: built.source });
    },
  };
}
