// @vitest-environment node
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { browserPluginScripts } from './browser-plugin-preload.ts';
import { WEB_PLUGIN_BASE } from './web-plugin-base.ts';

const web = (name: string): string => `/app/node_modules/@capacitor/${name}/dist/esm/web.js`;

/** A chunk as the build writes it, with only what the look-up reads. */
const chunk = (fileName: string, modules: string[], imports: string[] = [], dynamicImports: string[] = []): Rollup.OutputChunk =>
  ({ type: 'chunk', fileName, modules: Object.fromEntries(modules.map((id) => [id, {}])), imports, dynamicImports }) as unknown as Rollup.OutputChunk;

// The screen's entry imports the shared chunk, which loads two plugins' implementations and the
// sanitiser later; another page's entry loads a third implementation that this screen never asks for.
const BUNDLE: Rollup.OutputBundle = Object.fromEntries([
  chunk('assets/index.js', ['/app/src/lite/main.ts'], ['assets/shared.js']),
  chunk('assets/shared.js', ['/app/src/shell/startup.ts'], [], ['assets/web-app.js', 'assets/web-notes.js', 'assets/purify.js']),
  chunk('assets/web-app.js', [web('app')], ['assets/base.js', 'assets/shared.js']),
  chunk('assets/web-notes.js', [web('local-notifications')], ['assets/base.js', 'assets/shared.js']),
  chunk('assets/base.js', [WEB_PLUGIN_BASE]),
  chunk('assets/purify.js', ['/app/node_modules/dompurify/dist/purify.es.mjs', '/app/src/shell/dompurify-writer.ts']),
  chunk('assets/other.js', ['/app/src/full/main.ts'], [], ['assets/web-zoom.js']),
  chunk('assets/web-zoom.js', [web('text-zoom')], ['assets/base.js']),
].map((output) => [output.fileName, output]));

describe('the bridge plugins\' browser implementations a page preloads', () => {
  it('are those its entry\'s imports can load, with their base class, and nothing else they import', () => {
    expect(browserPluginScripts(BUNDLE['assets/index.js'] as Rollup.OutputChunk, BUNDLE))
      .toEqual(['assets/base.js', 'assets/web-app.js', 'assets/web-notes.js']);
  });

  it('are none for an entry that loads no plugin', () => {
    const alone = chunk('assets/alone.js', ['/app/src/alone.ts'], [], ['assets/purify.js']);
    expect(browserPluginScripts(alone, { ...BUNDLE, [alone.fileName]: alone })).toEqual([]);
  });
});
