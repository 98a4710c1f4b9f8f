import { build, type Plugin } from 'vite';
import { chunkOriginsPlugin, type ChunkOrigins } from './chunk-origins.ts';
import { INLINE_SCRIPT } from './floor-page.ts';
import { fromProject } from './project-paths.ts';

/** The two builds that the benchmarks load. */
export interface BenchBuilds {
  /** The app exactly as `npm run build` makes it. */
  appDir: string;
  /** The source modules of each of the app's scripts. */
  appOrigins: ChunkOrigins;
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

/** Takes out the script that sends a screen's first requests: the measuring module sends what it measures. */
function withoutFirstRequests(): Plugin {
  return {
    name: 'bench-harness-without-first-requests',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(INLINE_SCRIPT, '') },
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

/** Builds the web build of both screens, and their harness pages, against the tips server at `tipsUrl`. */
export async function buildForBench(tipsUrl: string, outDir = fromProject('test-output/bench')): Promise<BenchBuilds> {
  const builds = { appDir: `${outDir}/app`, harnessDir: `${outDir}/harness`, appOrigins: {} };
  const settings = { TIPS_SERVER_URL: tipsUrl, EDITION: undefined };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  const put = (values: Record<string, string | undefined>): void => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  };
  put(settings);
  try {
    await buildInto(builds.appDir, [chunkOriginsPlugin(builds.appOrigins)]);
    await buildInto(builds.harnessDir, [harnessEntry(), withoutFirstRequests()]);
  } finally {
    put(before);
  }
  return builds;
}
