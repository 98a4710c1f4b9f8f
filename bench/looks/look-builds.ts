import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fromProject } from '../project-paths.ts';

/** What is built: a commit, or the work tree as it stands, uncommitted changes and all. */
export type LookSource = { kind: 'commit'; commit: string; label: string } | { kind: 'work tree'; label: string };

const git = (...args: string[]): string => execFileSync('git', args, { cwd: fromProject('.'), encoding: 'utf8' }).trim();

/** The commit a name stands for (a hash, a branch, `HEAD~1`), or an error that says the name is unknown. */
export function commitOf(name: string): LookSource {
  let commit: string;
  try {
    commit = git('rev-parse', '--verify', '--quiet', `${name}^{commit}`);
  } catch {
    throw new Error(`${name} names no commit`);
  }
  const short = commit.slice(0, 10);
  return { kind: 'commit', commit, label: commit.startsWith(name) ? short : `${name} (${short})` };
}

/** Where the changes of this branch began: its merge base with `main`, or HEAD where there is no `main`. */
export function defaultBefore(): LookSource {
  try {
    const base = git('merge-base', 'HEAD', 'main');
    return { kind: 'commit', commit: base, label: `main's merge base (${base.slice(0, 10)})` };
  } catch {
    return commitOf('HEAD');
  }
}

export const WORK_TREE: LookSource = { kind: 'work tree', label: 'the work tree' };

function run(command: string, args: readonly string[], options: { cwd: string; env?: NodeJS.ProcessEnv; input?: NodeJS.ReadableStream }): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: [options.input ? 'pipe' : 'ignore', 'pipe', 'inherit'] });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    if (options.input && child.stdin) options.input.pipe(child.stdin);
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve()
      : reject(new Error(`${command} ${args.join(' ')} ended with ${code}\n${Buffer.concat(output).toString('utf8')}`))));
  });
}

/**
 * The source folder of a build: the project itself for the work tree; for a
 * commit its files written out under `into`, with the project's own
 * `node_modules` linked in, so no second install is needed (a commit whose
 * dependencies differ from the work tree's builds with the work tree's).
 */
async function sourceOf(source: LookSource, into: string): Promise<string> {
  if (source.kind === 'work tree') return fromProject('.');
  const dir = join(into, source.commit);
  // A commit compared with itself is written out once.
  if (existsSync(dir)) return dir;
  mkdirSync(dir, { recursive: true });
  const archive = spawn('git', ['archive', '--format=tar', source.commit], { cwd: fromProject('.'), stdio: ['ignore', 'pipe', 'inherit'] });
  await run('tar', ['-x', '-C', dir], { cwd: dir, input: archive.stdout });
  symlinkSync(fromProject('node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Builds the web build of both screens from a source, against the tips
 * server at `tipsUrl`, into `outDir`: in a process of its own, so each
 * commit's own build configuration makes it.
 */
export async function buildLooks(source: LookSource, tipsUrl: string, work: string, outDir: string): Promise<void> {
  const dir = await sourceOf(source, work);
  const env: NodeJS.ProcessEnv = { ...process.env, TIPS_SERVER_URL: tipsUrl, STORE_URL: 'https://store.test', BUILD_OUT_DIR: outDir };
  delete env['EDITION'];
  await run(process.execPath, [join(dir, 'node_modules/vite/bin/vite.js'), 'build', '--config', 'config/vite.config.ts', '--logLevel', 'warn'], { cwd: dir, env });
}
