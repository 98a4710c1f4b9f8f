import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { expandIncludes } from './html-includes.ts';
import { resolveSettings, SettingsError, type Settings } from './settings.ts';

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

/** Writes the Content-Security-Policy for this build's tips server into both pages. */
function policyPlugin(settings: Settings): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', contentSecurityPolicy(settings)),
  };
}

export default defineConfig(() => {
  const settings = settingsOrExit();
  return {
    root: fromRoot('resources'),
    base: './',
    publicDir: false as const,
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    plugins: [includesPlugin(), policyPlugin(settings)],
    server: { fs: { allow: [fromRoot('.')] } },
    build: {
      outDir: process.env['BUILD_OUT_DIR'] ?? fromRoot('dist'),
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        input: {
          index: fromRoot('resources/index.html'),
          indextenis: fromRoot('resources/indextenis.html'),
        },
      },
    },
  };
});
