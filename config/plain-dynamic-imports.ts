import type { Plugin } from 'vite';

// Vite wraps every dynamic import in a helper that first preloads the
// imported chunk's own imports and styles. Here nothing is left for it to
// do: the chunks loaded later (DOMPurify's writer, the bridge plugins'
// browser implementations) import only the shared chunk, which every page
// has loaded before, and the pages' one stylesheet is in every page. So
// dynamic imports carry no list of what to preload, and the helper is one
// line that just imports: some 0.7 kB gzipped less on every screen.

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/** The page's static imports are still preloaded from the page; a dynamic import names nothing to preload. */
export const preloadFromPagesOnly = (_file: string, deps: string[], { hostType }: { hostType: 'html' | 'js' }): string[] =>
  (hostType === 'html' ? deps : []);

/** Puts a helper that only imports in place of Vite's preloading one; a failed import rejects as before. */
export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'plain-dynamic-imports',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? PRELOAD_HELPER : undefined),
    load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined),
  };
}
