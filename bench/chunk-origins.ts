import type { Plugin } from 'vite';
import { BROWSER_IMPLEMENTATION, WEB_PLUGIN_BASE } from '../config/web-plugin-base.ts';

/** The source modules of each built script, by its path in the build folder. */
export type ChunkOrigins = Record<string, string[]>;

/** Notes, as a build writes its scripts, which modules went into each. */
export function chunkOriginsPlugin(origins: ChunkOrigins): Plugin {
  return {
    name: 'chunk-origins',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') origins[output.fileName] = Object.keys(output.modules);
      }
    },
  };
}

// A bridge plugin's own implementation for a plain browser, or their base class: the phone's web
// view runs the plugin natively and never loads either.
const browserOnly = (module: string): boolean => module === WEB_PLUGIN_BASE || BROWSER_IMPLEMENTATION.test(module);

/** Whether a script holds nothing but bridge plugins' plain-browser implementations and their base class. */
export function isBridgeBrowserFallback(modules: readonly string[] | undefined): boolean {
  return modules !== undefined && modules.length > 0 && modules.every(browserOnly);
}
