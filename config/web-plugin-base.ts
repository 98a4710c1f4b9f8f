import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// Every bridge plugin's implementation for a plain browser extends Capacitor's
// `WebPlugin` class, which sits in Capacitor's core and so in the chunk every
// screen loads at start. The phone's web view runs its plugins natively and
// never loads those implementations, nor needs their base class. Here the
// implementations take the class from a module of its own, which only they
// import, and the core's copy, used by nothing else, leaves the start chunk:
// some 0.4 kB gzipped less on every screen. In a browser the class comes with
// the first implementation that loads, as that one is imported.

/** The module that gives the browser implementations the base class. */
export const WEB_PLUGIN_BASE = '\0capacitor-web-plugin-base';

// A bridge plugin's own implementation for a plain browser.
export const BROWSER_IMPLEMENTATION = /[\\/]node_modules[\\/]@capacitor[\\/][^\\/]+[\\/]dist[\\/]esm[\\/]web\.js$/;

// A bridge plugin's own implementation for a plain browser, or their base class: the phone's web
// view runs the plugin natively and never loads either.
const browserOnly = (module: string): boolean => module === WEB_PLUGIN_BASE || BROWSER_IMPLEMENTATION.test(module);

/** Whether a script holds nothing but bridge plugins' plain-browser implementations and their base class. */
export function isBridgeBrowserFallback(modules: readonly string[] | undefined): boolean {
  return modules !== undefined && modules.length > 0 && modules.every(browserOnly);
}

// The class as the core writes it: from its declaration to the closing brace alone on a line.
const WEB_PLUGIN_CLASS = /^class WebPlugin \{\n[\s\S]*?\n\}\n/m;

/** The base class's source taken out of the core's, with the core's other exports beside it; throws when the core no longer has it in that form. */
export function webPluginBaseModule(coreId: string, coreCode: string): string {
  const found = WEB_PLUGIN_CLASS.exec(coreCode);
  if (!found) throw new Error(`no WebPlugin class in ${coreId}`);
  const core = JSON.stringify(coreId);
  // The class reads `Capacitor` and `ExceptionCode`; the local `WebPlugin` export wins over the core's.
  return `import { Capacitor, ExceptionCode } from ${core};\nexport * from ${core};\n${found[0]}export { WebPlugin };\n`;
}

/** Gives the browser implementations their base class apart from the core's start chunk. */
export function webPluginBasePlugin(): Plugin {
  let coreId: string | undefined;
  return {
    name: 'web-plugin-base',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@capacitor/core' || importer === undefined || !BROWSER_IMPLEMENTATION.test(importer)) return null;
      coreId ??= (await this.resolve(source, importer, { skipSelf: true }))?.id;
      return WEB_PLUGIN_BASE;
    },
    load(id) {
      if (id !== WEB_PLUGIN_BASE) return null;
      if (coreId === undefined) return this.error('Capacitor core not found for the browser implementations');
      return webPluginBaseModule(coreId, readFileSync(coreId, 'utf8'));
    },
  };
}
