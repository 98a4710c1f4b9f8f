import { cpus, loadavg, totalmem } from 'node:os';

/** A line that says what the figures were measured on. */
export function machineLine(): string {
  const [cpu] = cpus();
  const memory = (totalmem() / 1024 ** 3).toFixed(0);
  return `${cpus().length} cores (${cpu?.model.trim() ?? 'unknown CPU'}), ${memory} GB memory, Node ${process.version}`;
}

/** The system's load over the last minute: other work on the machine shows up in every figure. */
export const loadLine = (): string => loadavg()[0]?.toFixed(1) ?? '?';
