import type { Plugin, Rollup } from 'vite';
import { isBridgeBrowserFallback } from './web-plugin-base.ts';

/**
 * The scripts of the bridge plugins' plain-browser implementations (and
 * their base class) that the page's entry can load later, by file name: the
 * chunks its static imports reach import them dynamically.
 */
export function browserPluginScripts(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle): string[] {
  const chunkOf = (fileName: string): Rollup.OutputChunk | undefined => {
    const output = bundle[fileName];
    return output?.type === 'chunk' ? output : undefined;
  };
  const reached = new Set<string>();
  const reach = (fileName: string): void => {
    if (reached.has(fileName)) return;
    reached.add(fileName);
    for (const imported of chunkOf(fileName)?.imports ?? []) reach(imported);
  };
  reach(entry.fileName);
  const found = new Set<string>();
  const take = (fileName: string): void => {
    const chunk = chunkOf(fileName);
    if (!chunk || found.has(fileName) || !isBridgeBrowserFallback(Object.keys(chunk.modules))) return;
    found.add(fileName);
    for (const imported of chunk.imports) take(imported);
  };
  for (const fileName of reached) for (const loaded of chunkOf(fileName)?.dynamicImports ?? []) take(loaded);
  return [...found].sort();
}

/**
 * In a plain browser the screens' start calls bridge plugins, whose
 * implementations there load one after another as each is first called,
 * each a round trip after the script that asked. The web build's pages name
 * them for preloading, so they come beside the entry. The phone's web view
 * runs the plugins natively and never loads them: the phone build has none
 * of these links.
 */
export function browserPluginPreloadPlugin(): Plugin {
  return {
    name: 'browser-plugin-preload',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle, chunk }) => {
        if (!bundle || !chunk) return html;
        const links = browserPluginScripts(chunk, bundle).map((fileName) => `<link rel="modulepreload" crossorigin href="./${fileName}">`);
        return links.length === 0 ? html : html.replace('</head>', `  ${links.join('\n  ')}\n</head>`);
      },
    },
  };
}
