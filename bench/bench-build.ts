import { build, type Plugin } from 'vite';
import { fromProject } from './project-paths.ts';

/** The two builds that the benchmarks load. */
export interface BenchBuilds {
  /** The app exactly as `npm run build` makes it. */
  appDir: string;
  /** Both screens' pages, markup and styles unchanged, running the measuring module instead of their own. */
  harnessDir: string;
}

/** Puts the measuring module where each page names its screen's entry module. */
function harnessEntry(): Plugin {
  return {
    name: 'bench-harness-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(/\.\.\/src\/(?:lite|full)\/main\.ts/, '../bench/pages/harness.ts'),
    },
  };
}

async function buildInto(outDir: string, plugins: Plugin[]): Promise<void> {
  await build({
    configFile: fromProject('config/vite.config.ts'),
    logLevel: 'warn',
    plugins,
    build: { outDir, emptyOutDir: true },
  });
}

/** Builds the app and the harness pages against the tips server at `tipsUrl`. */
export async function buildForBench(tipsUrl: string, outDir = fromProject('test-output/bench')): Promise<BenchBuilds> {
  const builds = { appDir: `${outDir}/app`, harnessDir: `${outDir}/harness` };
  const before = process.env['TIPS_SERVER_URL'];
  process.env['TIPS_SERVER_URL'] = tipsUrl;
  try {
    await buildInto(builds.appDir, []);
    await buildInto(builds.harnessDir, [harnessEntry()]);
  } finally {
    if (before === undefined) delete process.env['TIPS_SERVER_URL'];
    else process.env['TIPS_SERVER_URL'] = before;
  }
  return builds;
}
