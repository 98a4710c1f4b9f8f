// The server's log: one line per event, either JSON for a log collector or a
// short text for a person watching `npm start`. Values that could carry a
// secret (a password, a token, a session cookie) never reach either.

/** "json": one JSON object per line; "text": the short human form. */
export type LogFormat = 'json' | 'text';

/** One answered request. */
export interface RequestEvent {
  method: string;
  target: string;
  status: number;
  ms: number;
  remote: string | undefined;
}

/** What the server reports. */
export interface EventLog {
  request(event: RequestEvent): void;
  /** Any other event, by name; `text` is its message in the text form. */
  event(name: string, fields: Readonly<Record<string, unknown>> & { text?: string }): void;
}

const LOGGED_TARGET_LENGTH = 300;
/** What a secret value is written as. */
export const REDACTED = '[redacted]';
// Names of query keys and headers whose values are secrets, in any spelling the editors or their scripts might use.
const SECRET_NAME = /pass(word|wd)?|pwd|token|secret|cookie|session|auth|api[-_]?key|csrf/i;

/** The target with the value of every query key named like a secret replaced, and cut at a loggable length. */
export function redactTarget(target: string): string {
  const mark = target.indexOf('?');
  let redacted = mark === -1 ? target : target.slice(0, mark + 1);
  if (mark !== -1) {
    // Pairs are split at every "&", so the screens' "&&" lines keep their empty pairs as they came.
    // What lies past the loggable length is cut, so the pairs there are not read.
    let start = mark + 1;
    while (start <= target.length && redacted.length <= LOGGED_TARGET_LENGTH) {
      const end = target.indexOf('&', start);
      const pair = target.slice(start, end === -1 ? target.length : end);
      const equals = pair.indexOf('=');
      redacted += equals !== -1 && SECRET_NAME.test(decodeSafely(pair.slice(0, equals))) ? `${pair.slice(0, equals)}=${REDACTED}` : pair;
      if (end === -1) break;
      redacted += '&';
      start = end + 1;
    }
  }
  return redacted.length > LOGGED_TARGET_LENGTH ? `${redacted.slice(0, LOGGED_TARGET_LENGTH)}…` : redacted;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Request headers for a log line, the values of those named like a secret replaced. */
export function redactHeaders(headers: Readonly<Record<string, string | string[] | undefined>>): Record<string, string | string[]> {
  const shown: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) shown[name] = SECRET_NAME.test(name) ? REDACTED : value;
  }
  return shown;
}

/** A log that writes each event as one line in the format. */
export function createEventLog(format: LogFormat, write: (line: string) => void, now: () => Date = () => new Date()): EventLog {
  if (format === 'text') {
    return {
      request: ({ method, target, status, ms }) => write(`${method} ${redactTarget(target)} ${status} ${ms.toFixed(1)}ms`),
      event: (name, { text, ...fields }) => write(`${name.replaceAll('-', ' ')}: ${text ?? JSON.stringify(fields)}`),
    };
  }
  // Many lines share a millisecond: its text is kept.
  let lastTime = Number.NaN;
  let lastTimeText = '';
  const timeText = (): string => {
    const moment = now();
    if (moment.getTime() !== lastTime) {
      lastTime = moment.getTime();
      lastTimeText = moment.toISOString();
    }
    return lastTimeText;
  };
  const line = (event: string, fields: Readonly<Record<string, unknown>>): void =>
    write(JSON.stringify({ time: timeText(), event, ...fields }));
  return {
    // The line of every request, written out field by field: the object JSON.stringify would write.
    request: ({ method, target, status, ms, remote }) => write(
      `{"time":"${timeText()}","event":"request","method":${JSON.stringify(method)},"target":${JSON.stringify(redactTarget(target))},"status":${status},"ms":${Math.round(ms * 10) / 10}${remote === undefined ? '' : `,"remote":${JSON.stringify(remote)}`}}`,
    ),
    // The text form's message says again what the fields say.
    event: (name, fields) => {
      const { text, ...rest } = fields;
      line(name, text === undefined ? fields : rest);
    },
  };
}

/** Where log lines go: a stream such as `process.stdout`. */
export interface LineSink {
  write(bytes: Buffer): unknown;
}

// The bytes a turn's lines are gathered in, a block at a time.
const BLOCK_BYTES = 64 * 1024;

/**
 * A writer that gathers the lines of one turn of the event loop and hands
 * them to the sink in one write, so a busy server makes one write a turn
 * rather than one per request; each line still goes out whole, in order.
 * `flush` writes what is gathered at once (before the process exits).
 * Each line is encoded as it comes, so its text is garbage at once rather
 * than held (and moved to the old generation) until the turn ends.
 */
export function batchedLines(sink: LineSink): { write: (line: string) => void; flush: () => void } {
  let full: Buffer[] = [];
  let block = Buffer.alloc(0);
  let used = 0;
  let scheduled = false;
  const flush = (): void => {
    scheduled = false;
    if (used > 0) full.push(block.subarray(0, used));
    if (full.length === 0) return;
    const bytes = full.length === 1 ? full[0] as Buffer : Buffer.concat(full);
    // The sink may keep the bytes: the next line goes into a new block.
    full = [];
    block = Buffer.alloc(0);
    used = 0;
    sink.write(bytes);
  };
  return {
    write: (line) => {
      // A character takes at most three bytes in UTF-8 (a surrogate pair, four for two).
      const most = line.length * 3 + 1;
      if (used + most > block.length) {
        if (used > 0) full.push(block.subarray(0, used));
        block = Buffer.allocUnsafe(Math.max(BLOCK_BYTES, most));
        used = 0;
      }
      used += block.write(line, used);
      block[used] = 0x0a;
      used += 1;
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
    flush,
  };
}
