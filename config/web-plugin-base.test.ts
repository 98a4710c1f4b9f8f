import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { WebPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isBridgeBrowserFallback } from '../bench/chunk-origins.ts';
import { WEB_PLUGIN_BASE, webPluginBaseModule } from './web-plugin-base.ts';

const coreId = createRequire(import.meta.url).resolve('@capacitor/core/dist/index.js');
const coreCode = readFileSync(coreId, 'utf8');

/** The class the module declares, built with stand-ins for what it imports. */
function classOf(module: string): typeof WebPlugin {
  const body = module.split('\n').filter((line) => !/^(?:import|export)\b/.test(line)).join('\n');
  return new Function('Capacitor', 'ExceptionCode', `${body}\nreturn WebPlugin;`)(
    { Exception: class extends Error {} },
    { Unimplemented: 'UNIMPLEMENTED', Unavailable: 'UNAVAILABLE' },
  ) as typeof WebPlugin;
}

describe('the browser implementations\' base class', () => {
  it('is the core\'s whole class, beside the core\'s other exports', () => {
    const module = webPluginBaseModule(coreId, coreCode);
    expect(module).toContain(`export * from ${JSON.stringify(coreId)};`);
    expect(module).toMatch(/\nexport \{ WebPlugin \};\n$/);
    const own = classOf(module);
    expect(Object.getOwnPropertyNames(own.prototype).sort()).toEqual(Object.getOwnPropertyNames(WebPlugin.prototype).sort());
    // Its listeners work as the core's do.
    const plugin = new own() as WebPlugin & { notifyListeners: (event: string, data: unknown) => void };
    const heard: unknown[] = [];
    void plugin.addListener('resume', (data: unknown) => heard.push(data));
    plugin.notifyListeners('resume', { at: 1 });
    expect(heard).toEqual([{ at: 1 }]);
  });

  it('stops the build when the core no longer writes the class so', () => {
    expect(() => webPluginBaseModule(coreId, coreCode.replace('class WebPlugin {', 'class WebPlugin{'))).toThrow(/no WebPlugin class/);
  });

  it.each([
    [[WEB_PLUGIN_BASE], true],
    [[WEB_PLUGIN_BASE, '/app/node_modules/@capacitor/app/dist/esm/web.js'], true],
    [[WEB_PLUGIN_BASE, '/app/src/shell/markup.ts'], false],
    [[], false],
  ])('counts a script of %j as browser-only: %s', (modules, browserOnly) => {
    expect(isBridgeBrowserFallback(modules)).toBe(browserOnly);
  });
});
