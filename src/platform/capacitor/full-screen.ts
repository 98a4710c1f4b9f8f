import type { FullScreen } from '../full-screen.ts';

/** The web view's Fullscreen API, where it has one. */
export function createDocumentFullScreen(doc: Document = document): FullScreen {
  return {
    request() {
      const root = doc.documentElement;
      if (!doc.fullscreenEnabled || typeof root.requestFullscreen !== 'function') return;
      root.requestFullscreen().catch(() => undefined);
    },
  };
}
