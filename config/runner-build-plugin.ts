import { build, type Plugin } from 'vite';
import { BACKGROUND_RUNNER } from './background-runner.ts';

/** What the runner's script is built from and for. */
export interface RunnerBuild {
  /** src/lite/runner/main.ts */
  entry: string;
  /** The phone build's web folder, which the native projects copy. */
  outDir: string;
  tipsServerUrl: string;
}

/**
 * Builds the background runner's script once the pages are written: its own
 * small entry, bundled with what it uses of the screens' code into one
 * classic script without imports, since the runner loads a single file and
 * knows no modules. Only the tips server's origin goes in of the settings.
 */
export function runnerBuildPlugin(runner: RunnerBuild): Plugin {
  return {
    name: 'background-runner',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { __TIPS_SERVER_ORIGIN__: JSON.stringify(new URL(runner.tipsServerUrl).origin) },
        build: {
          outDir: runner.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          // QuickJS on Android and JavaScriptCore on iOS both run ES2020.
          target: 'es2020',
          minify: false,
          lib: { entry: runner.entry, formats: ['iife'], name: 'newTipCheck', fileName: () => BACKGROUND_RUNNER.src },
        },
      });
    },
  };
}
