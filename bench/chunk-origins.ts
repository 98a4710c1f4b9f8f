import type { Plugin } from 'vite';
export { isBridgeBrowserFallback } from '../config/web-plugin-base.ts';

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
