import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { CLOCK_WARM_UP_STATEMENT, clockWarmUpPlugin } from './clock-warm-up.ts';
import { contentSecurityPolicy, inlineHashSource } from './content-security-policy.ts';
import { earlyRequestsScript } from './early-requests-script.ts';
import { inlineStylesPlugin, styleElementTexts } from './inline-styles.ts';
import { pageEarlyRequests } from './page-early-requests.ts';
import { browserPluginPreloadPlugin } from './browser-plugin-preload.ts';
import { buildFolders, EDITION_PAGES, type ScreenPage } from './editions.ts';
import { expandIncludes } from './html-includes.ts';
import { phoneBuildPlugin, WEB_VIEW_TOO_OLD_PAGE } from './phone-build-plugin.ts';
import { plainDynamicImportsPlugin } from './plain-dynamic-imports.ts';
import { runnerBuildPlugin } from './runner-build-plugin.ts';
import { unusedEnumsPlugin } from './unused-enums.ts';
import { webPluginBasePlugin } from './web-plugin-base.ts';
import { resolveSettings, SettingsError, settingsWarnings, type Edition, type Settings } from './settings.ts';
import { webAppPlugin } from './web-app-plugin.ts';
import { buildTargets, webViewFloor } from './web-view-floor.ts';

const root = fileURLToPath(new URL('../', import.meta.url));
const fromRoot = (path: string): string => fileURLToPath(new URL(`../${path}`, import.meta.url));

function settingsOrExit(): Settings {
  try {
    return resolveSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Build stopped: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

/** Puts the shared markup parts into both pages. */
function includesPlugin(): Plugin {
  return {
    name: 'html-includes',
    transformIndexHtml: { order: 'pre', handler: (html) => expandIncludes(html, fromRoot('resources')) },
  };
}

const POLICY_META = '<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%">';

/**
 * Writes the Content-Security-Policy for this build's tips server into every
 * page, allowing the page's own style elements by their hashes. A screen's
 * page also gets, right under its policy, the script that sends its first
 * requests as the page is read and then starts the clock's warm-up, and the
 * policy allows that one script by its hash. Last of all, after the style
 * sheets went into the pages, so nothing changes what was hashed.
 */
function policyPlugin(settings: Settings): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const styles = styleElementTexts(html).map(inlineHashSource);
        // A screen's page names its edition on its body, as the screens' code reads it.
        const edition = /<body class="(lite|full)"[\s>]/.exec(html)?.[1] as Edition | undefined;
        if (edition === undefined) return html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(settings, [], styles));
        const script = `${earlyRequestsScript(pageEarlyRequests(edition, settings))}\n${CLOCK_WARM_UP_STATEMENT}`;
        const policy = contentSecurityPolicy(settings, [inlineHashSource(script)], styles);
        return html.replace(POLICY_META, `${POLICY_META.replace('%CONTENT_SECURITY_POLICY%', policy)}\n  <script>${script}</script>`);
      },
    },
  };
}

// Without an edition: the web build of both screens. With one: the phone build of its one screen.
export default defineConfig(() => {
  const settings = settingsOrExit();
  for (const warning of settingsWarnings(settings)) console.warn(`Warning: ${warning}`);
  const floor = webViewFloor(root);
  const edition = settings.edition;
  const pages: ScreenPage[] = edition ? [EDITION_PAGES[edition]] : Object.values(EDITION_PAGES);
  const input = Object.fromEntries(pages.map((page) => [page, fromRoot(`resources/${page}.html`)]));
  if (edition) input['webview-too-old'] = fromRoot(`resources/${WEB_VIEW_TOO_OLD_PAGE}`);
  const outDir = buildFolders(root, edition).web;
  return {
    root: fromRoot('resources'),
    base: './',
    publicDir: false as const,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [
      includesPlugin(),
      // Before the policy, which hashes the style elements it puts in.
      inlineStylesPlugin(),
      policyPlugin(settings),
      plainDynamicImportsPlugin(),
      clockWarmUpPlugin(),
      unusedEnumsPlugin(),
      webPluginBasePlugin(),
      // The web build's screens install as web apps; a phone app has no use for manifests.
      edition ? phoneBuildPlugin(EDITION_PAGES[edition], floor) : webAppPlugin(pages, fromRoot('resources/app-pictures')),
      // Only a plain browser loads the bridge plugins' own implementations.
      !edition && browserPluginPreloadPlugin(),
      // The lite phone app also checks for new tips while it is closed.
      edition === 'lite' && runnerBuildPlugin({ entry: fromRoot('src/lite/runner/main.ts'), outDir, tipsServerUrl: settings.tipsServerUrl }),
    ],
    server: { fs: { allow: [fromRoot('.')] } },
    build: {
      outDir,
      emptyOutDir: true,
      target: buildTargets(floor),
      cssTarget: buildTargets(floor),
      // Every supported web view preloads modules itself; the polyfill would only run before the first request.
      modulePreload: { polyfill: false },
      rollupOptions: {
        input,
        treeshake: {
          // Capacitor's core registers its own plugins (HTTP, cookies, system bars) as it loads; a
          // registration is kept only where a screen uses the plugin. The native side needs none of them.
          manualPureFunctions: ['registerPlugin'],
        },
      },
    },
  };
});
