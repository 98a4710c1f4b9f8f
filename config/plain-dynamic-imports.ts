import type { Plugin } from 'vite';

// Vite wraps every dynamic import in a helper that first preloads the
// imported chunk's own imports and styles, from a list it writes into the
// importing chunk. Here nothing is left for it to do: the chunks loaded later
// (DOMPurify's writer, the bridge plugins' browser implementations) import
// only the shared chunk, which every screen has loaded before, and the
// implementations also their small base class, fetched with the first of
// them; the screens' styles are inside their pages. So the helper is one line
// that just imports, and the lists go: some 0.7 kB gzipped less on every
// screen. The pages still preload their own static imports.

const PRELOAD_HELPER = '\0vite/preload-helper.js';
// What Vite writes for the lists: one table at the top of a chunk, and at each dynamic import the
// helper's arguments after the import itself, a list (empty, or a look-up in the table) and the chunk's address.
const DEPENDENCY_TABLE = /^const __vite__mapDeps=.*\n/m;
const PRELOAD_ARGUMENTS = /,(?:\[\]|__vite__mapDeps\(\[[\d,]*\]\)),import\.meta\.url\)/g;

/** Puts a helper that only imports in place of Vite's preloading one, and leaves out the lists it would preload; a failed import rejects as before. */
export function plainDynamicImportsPlugin(): Plugin {
  return {
    name: 'plain-dynamic-imports',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? PRELOAD_HELPER : undefined),
    load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined),
    generateBundle: {
      // After Vite has written the lists.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk') chunk.code = chunk.code.replace(DEPENDENCY_TABLE, '').replace(PRELOAD_ARGUMENTS, ')');
        }
      },
    },
  };
}
