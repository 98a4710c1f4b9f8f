/** The Debian packages the browser tests need that the machine lacks, found on `env.PATH` (and `CHROMIUM`, `FIREFOX`) with `executable`. */
export function missingBrowserPackages(env?: NodeJS.ProcessEnv, executable?: (path: string) => boolean): string[];
/** The one line that names the missing packages and the command that installs them. */
export function missingLine(missing: readonly string[]): string;
