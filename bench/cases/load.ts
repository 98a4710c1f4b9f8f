import type { BenchEnv } from '../bench-env.ts';
import type { LoadSizes } from '../bench-sizes.ts';
import { startPostgresCluster, type PostgresCluster } from '../../server/test-support/postgres-cluster.ts';
import { loadLine } from '../machine.ts';
import { holdIdleClients } from '../load/idle-clients.ts';
import { recordAnswer, runLoad, type LoadFigures } from '../load/load-generator.ts';
import { startLoadProcess, type LoadProcess } from '../load/load-processes.ts';
import { loadTargets, type LoadTarget } from '../load/load-targets.ts';
import type { CaseResult, ResultRow } from '../result-row.ts';
import { median, medianPairedRatio, runRounds } from '../rounds.ts';

const MB = 1024 * 1024;
const NAMES = ['requestsPerSecond', 'p50Ms', 'p99Ms', 'failures'] as const;
type Name = (typeof NAMES)[number];

interface Compared {
  ours: Record<Name, number[]>;
  baseline: Record<Name, number[]>;
}

/** A side of a comparison: the server it loads, and what runs around each of its loads. */
interface Side {
  url: string;
  around?: (load: () => Promise<LoadFigures>) => Promise<LoadFigures>;
}

/** Each side loaded for the sizes' time, in rounds that turn, after a warm-up of each. */
async function compare(sizes: LoadSizes, paths: readonly string[], ours: Side | string, baseline: Side | string): Promise<Compared> {
  const sideOf = (side: Side | string): Side => (typeof side === 'string' ? { url: side } : side);
  const load = (side: Side, seconds: number): Promise<LoadFigures> => {
    const run = (): Promise<LoadFigures> => runLoad({ url: side.url, paths, connections: sizes.connections, workers: sizes.workers, seconds });
    return side.around ? side.around(run) : run();
  };
  if (sizes.warmUpSeconds > 0) {
    await load(sideOf(ours), sizes.warmUpSeconds);
    await load(sideOf(baseline), sizes.warmUpSeconds);
  }
  const figures = (side: Side) => async (): Promise<Record<Name, number>> => {
    const { requestsPerSecond, p50Ms, p99Ms, failures } = await load(side, sizes.seconds);
    return { requestsPerSecond, p50Ms, p99Ms, failures };
  };
  return runRounds({ names: NAMES, rounds: sizes.rounds, warmUpRounds: 0, sides: { ours: figures(sideOf(ours)), baseline: figures(sideOf(baseline)) } });
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);
const failuresNote = (compared: Compared): string | undefined => {
  const failed = sum(compared.ours.failures) + sum(compared.baseline.failures);
  return failed > 0 ? `${failed} requests failed` : undefined;
};

function targetRows(target: LoadTarget, compared: Compared, connections: number): ResultRow[] {
  const note = failuresNote(compared);
  const rps = (side: Record<Name, number[]>): number => median(side.requestsPerSecond);
  const p99 = (side: Record<Name, number[]>): number => median(side.p99Ms);
  return [
    {
      case: `load, ${target.name}: requests per second at ${connections} connections vs the floor`, unit: 'req/s',
      ours: rps(compared.ours), baseline: rps(compared.baseline),
      ratio: medianPairedRatio(compared.ours.requestsPerSecond, compared.baseline.requestsPerSecond),
      target: { kind: 'ratio at least', min: target.minRatio }, ...(note ? { note } : {}),
    },
    {
      case: `load, ${target.name}: latency p99 vs the floor's`, unit: 'ms',
      ours: p99(compared.ours), baseline: p99(compared.baseline), ratio: p99(compared.ours) / p99(compared.baseline),
      target: target.maxP99Ms === undefined ? { kind: 'reference' } : { kind: 'at most', max: target.maxP99Ms },
    },
  ];
}

const mb = (bytes: number): string => (bytes / MB).toFixed(1);

/**
 * The tips server under the load of many phones: each case's request from
 * 256 connections for a fixed time, beside the floor (a bare server sending
 * the same bytes from memory); the poll again beside a crowd of idle and
 * slow clients, and over several server processes behind a round-robin
 * front; and the server's memory over a long run.
 */
export async function measureLoad(env: BenchEnv): Promise<CaseResult> {
  const sizes = env.sizes.load;
  const targets = loadTargets();
  const started: LoadProcess[] = [];
  let cluster: PostgresCluster | undefined;
  const startProcess = async (...args: Parameters<typeof startLoadProcess>): Promise<LoadProcess> => {
    const child = await startLoadProcess(...args);
    started.push(child);
    return child;
  };
  try {
    const tips = await startProcess('tips');
    const answers = await Promise.all(targets.map((target) => recordAnswer(tips.url, target.path)));
    const floor = await startProcess('floor', { answers });
    const rows: ResultRow[] = [];
    const details: string[] = [];
    for (const [index, target] of targets.entries()) {
      const before = await tips.rss();
      const compared = await compare(sizes, [target.path], tips.url, floor.url);
      const after = await tips.rss();
      rows.push(...targetRows(target, compared, sizes.connections));
      const answer = answers[index];
      details.push(`| ${target.name} | ${[
        median(compared.ours.requestsPerSecond), median(compared.baseline.requestsPerSecond),
        median(compared.ours.p50Ms), median(compared.baseline.p50Ms), median(compared.ours.p99Ms), median(compared.baseline.p99Ms),
      ].map((value) => value.toFixed(value >= 100 ? 0 : 1)).join(' | ')} | ${answer?.body.length ?? 0} B${answer?.headers['content-encoding'] ? ' gzip' : ''} | ${mb(before)} → ${mb(after)} |`);
    }

    // The poll again with many idle connections and a client sending a byte a second held open all along, beside the poll alone.
    const poll = targets[0]?.path ?? '/check2.php';
    const crowd = {
      url: tips.url,
      around: async (load: () => Promise<LoadFigures>): Promise<LoadFigures> => {
        const idle = await holdIdleClients(tips.port, sizes.idleConnections);
        try {
          return await load();
        } finally {
          await idle.close();
        }
      },
    };
    const crowded = await compare(sizes, [poll], crowd, tips.url);
    const crowdName = `load, /check2.php with ${sizes.idleConnections.toLocaleString('en')} idle connections and a client sending a byte a second`;
    const crowdNote = failuresNote(crowded);
    rows.push(
      {
        case: `${crowdName}: latency p99 vs without them`, unit: 'ms',
        ours: median(crowded.ours.p99Ms), baseline: median(crowded.baseline.p99Ms), ratio: median(crowded.ours.p99Ms) / median(crowded.baseline.p99Ms),
        target: { kind: 'at most', max: 10 }, ...(crowdNote ? { note: crowdNote } : {}),
      },
      {
        case: `${crowdName}: requests per second vs without them`, unit: 'req/s',
        ours: median(crowded.ours.requestsPerSecond), baseline: median(crowded.baseline.requestsPerSecond),
        ratio: medianPairedRatio(crowded.ours.requestsPerSecond, crowded.baseline.requestsPerSecond), target: { kind: 'reference' },
      },
    );

    // Several processes on one PostgreSQL database (a throwaway cluster of its own) behind a front of several processes
    // sharing one port (a front copies fewer bytes a second than as many servers behind it send); one process alone beside.
    cluster = await startPostgresCluster();
    const databaseUrl = cluster.databaseUrl;
    // The first fills the database; the others find it filled.
    const shared = [await startProcess('tips', { databaseUrl })];
    shared.push(...await Promise.all(Array.from({ length: sizes.processes - 1 }, () => startProcess('tips', { databaseUrl }))));
    const backendPorts = shared.map((child) => child.port);
    const front = await startProcess('front', { backendPorts });
    await Promise.all(Array.from({ length: sizes.fronts - 1 }, () => startProcess('front', { backendPorts, sharedPort: front.port })));
    const spread = await compare(sizes, [poll], front.url, tips.url);
    const spreadNote = failuresNote(spread);
    rows.push({
      case: `load, /check2.php: ${sizes.processes} processes behind the round-robin front vs 1 process alone`, unit: 'req/s',
      ours: median(spread.ours.requestsPerSecond), baseline: median(spread.baseline.requestsPerSecond),
      ratio: medianPairedRatio(spread.ours.requestsPerSecond, spread.baseline.requestsPerSecond),
      target: { kind: 'ratio at least', min: 2.5 },
      note: `on one PostgreSQL database${spreadNote ? `; ${spreadNote}` : ''}`,
    });

    // Memory over a long run of every case's request in turn, after a warm-up.
    const all = targets.map((target) => target.path);
    await runLoad({ url: tips.url, paths: all, connections: sizes.connections, workers: sizes.workers, amount: sizes.memoryWarmUpRequests });
    const warm = await tips.rss();
    const long = await runLoad({ url: tips.url, paths: all, connections: sizes.connections, workers: sizes.workers, amount: sizes.memoryRequests });
    const end = await tips.rss();
    rows.push({
      case: `load, memory: server RSS after ${sizes.memoryRequests.toLocaleString('en')} more requests vs after ${sizes.memoryWarmUpRequests.toLocaleString('en')}`,
      unit: 'MB', ours: end / MB, baseline: warm / MB, ratio: end / warm, target: { kind: 'growth', max: 10 },
      ...(long.failures > 0 ? { note: `${long.failures} requests failed` } : {}),
    });

    return {
      rows,
      details: [
        `The tips server under load (machine load average ${loadLine()} at the end): autocannon ${sizes.workers > 0 ? `in ${sizes.workers} worker threads ` : ''}`
        + `with ${sizes.connections} kept-alive connections sending the apps' POSTs with their Accept-Encoding, ${sizes.rounds} round(s) of ${sizes.seconds} s per side`
        + ` after ${sizes.warmUpSeconds} s of warm-up; the server, the floor and each front in a process of their own, ${sizes.fronts} front processes sharing one port. The single process keeps the sample data`
        + ' (server/data/tips.json) in an SQLite store in memory, the several processes share one PostgreSQL database (a throwaway cluster the bench starts, fsync off);'
        + ' every process sends the answers that are the same for every phone from memory, rendered once per data version, and renders the accumulator per request. The server logs a JSON line per request (to nowhere) and runs without its rate limit,'
        + ' since all the load comes from one address. Medians:',
        '',
        '| case | ours req/s | floor req/s | ours p50 ms | floor p50 ms | ours p99 ms | floor p99 ms | answer | server RSS before → after, MB |',
        '|---|---:|---:|---:|---:|---:|---:|---:|---|',
        ...details,
      ].join('\n'),
    };
  } finally {
    await Promise.all(started.map((child) => child.stop()));
    await cluster?.stop();
  }
}
