import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { RecordedAnswer } from './floor-server.ts';
import type { LoadMessage } from './load-process.ts';

/** A running load process. */
export interface LoadProcess {
  url: string;
  port: number;
  /** The process's resident memory in bytes. */
  rss(): Promise<number>;
  stop(): Promise<void>;
}

// Compiled, the benchmark starts the compiled entry; from its sources (under
// Vitest), the sources, whose TypeScript needs more than type stripping.
const fromSources = import.meta.url.endsWith('.ts');
const entry = fileURLToPath(new URL(`./load-process.${fromSources ? 'ts' : 'js'}`, import.meta.url));
const nodeFlags = fromSources ? ['--experimental-transform-types', '--no-warnings'] : [];

function messageFrom<K extends LoadMessage['kind']>(child: ChildProcess, kind: K): Promise<Extract<LoadMessage, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: LoadMessage): void => {
      if (message.kind !== kind) return;
      child.off('message', onMessage).off('exit', onExit);
      resolve(message as Extract<LoadMessage, { kind: K }>);
    };
    const onExit = (code: number | null): void => reject(new Error(`a load process ended (${String(code)}) before it said ${kind}`));
    child.on('message', onMessage).once('exit', onExit);
  });
}

/** Starts a tips server, a floor over recorded answers, or a front over server ports, in a process of its own. */
export async function startLoadProcess(
  role: 'tips' | 'floor' | 'front',
  options: { answers?: RecordedAnswer[]; backendPorts?: readonly number[]; sharedPort?: number; databaseUrl?: string } = {},
): Promise<LoadProcess> {
  const frontArgs = role === 'front' ? [options.sharedPort ?? 0, ...(options.backendPorts ?? [])].map(String) : [];
  const tipsArgs = role === 'tips' && options.databaseUrl !== undefined ? [options.databaseUrl] : [];
  const child = spawn(process.execPath, [...nodeFlags, entry, role, ...frontArgs, ...tipsArgs], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'], serialization: 'advanced',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    if (options.answers !== undefined) child.send({ kind: 'answers', answers: options.answers } satisfies LoadMessage);
    const { port } = await messageFrom(child, 'listening');
    return {
      url: `http://127.0.0.1:${port}`,
      port,
      rss: async () => {
        const reply = messageFrom(child, 'rss');
        child.send({ kind: 'measure-rss' } satisfies LoadMessage);
        return (await reply).bytes;
      },
      stop: async () => {
        child.kill('SIGTERM');
        await exited;
      },
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
