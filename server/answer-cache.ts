// The answers that are the same for every phone, rendered once per data
// version and day and kept as the bytes that go out, gzipped and not. A new
// version or a new day gets a new set, swapped in whole, so no phone is ever
// given answers of two versions.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { acceptsGzip, MIN_GZIP_BYTES } from './compression.ts';
import type { Answer } from './routes.ts';
import type { TipsView } from './tips-view.ts';

/**
 * An answer ready to write: its header lines as name, value, name, value…
 * and its bytes, and their gzip form where that is worth sending. The lines
 * are kept flat, so a request builds no header object; the bytes are kept as
 * a latin1 text, one character a byte, which Node joins to the header in one
 * write where it would send a buffer in a write of its own beside it.
 */
export interface PreparedAnswer {
  status: number;
  headers: readonly string[];
  body: string;
  gzip?: { headers: readonly string[]; body: string };
}

const headerLines = (headers: Readonly<Record<string, string | number>>): string[] =>
  Object.entries(headers).flatMap(([name, value]) => [name, String(value)]);

/** Renders the bytes of an answer, and their gzip form for bodies long enough to gain by it. */
export function prepareAnswer(answer: Answer, headers: Readonly<Record<string, string>>): PreparedAnswer {
  const body = Buffer.from(answer.body);
  const withType = { ...headers, 'Content-Type': answer.contentType };
  if (answer.body.length < MIN_GZIP_BYTES) return { status: answer.status, headers: headerLines({ ...withType, 'Content-Length': body.length }), body: body.toString('latin1') };
  const compressed = gzipSync(body);
  return {
    status: answer.status,
    headers: headerLines({ ...withType, Vary: 'Accept-Encoding', 'Content-Length': body.length }),
    body: body.toString('latin1'),
    gzip: {
      headers: headerLines({ ...withType, Vary: 'Accept-Encoding', 'Content-Encoding': 'gzip', 'Content-Length': compressed.length }),
      body: compressed.toString('latin1'),
    },
  };
}

/** Writes a prepared answer, gzipped where the request takes it. */
export function sendPrepared(request: IncomingMessage, response: ServerResponse, prepared: PreparedAnswer): void {
  const form = prepared.gzip !== undefined && acceptsGzip(request.headers['accept-encoding']) ? prepared.gzip : prepared;
  // Node takes the flat lines as they are (its type asks for a mutable array).
  response.writeHead(prepared.status, form.headers as string[]).end(form.body, 'latin1');
}

// Look-ups carry any text, so the kept answers are bounded; past the bound an answer is rendered for its request alone.
const KEPT_ANSWERS = 4096;
const KEPT_BYTES = 64 * 1024 * 1024;

/** The answers of one data version on one day. */
export class RenderedAnswers {
  private readonly byKey = new Map<string, PreparedAnswer>();
  // The lengths of the keys kept: a key of another length (an accumulator's list, say) is known missing without hashing it.
  private readonly keyLengths = new Set<number>();
  private bytes = 0;

  constructor(readonly version: number, readonly day: string, readonly view: TipsView) {}

  /** The answer kept under `key`, if it is. */
  kept(key: string): PreparedAnswer | undefined {
    return this.keyLengths.has(key.length) ? this.byKey.get(key) : undefined;
  }

  /** The answer kept under `key`, rendered and kept at its first request. */
  answer(key: string, render: () => PreparedAnswer): PreparedAnswer {
    const known = this.byKey.get(key);
    if (known !== undefined) return known;
    const prepared = render();
    const size = prepared.body.length + (prepared.gzip?.body.length ?? 0) + key.length;
    if (this.byKey.size < KEPT_ANSWERS && this.bytes + size <= KEPT_BYTES) {
      this.byKey.set(key, prepared);
      this.keyLengths.add(key.length);
      this.bytes += size;
    }
    return prepared;
  }

  /** How many answers are kept. */
  get size(): number {
    return this.byKey.size;
  }
}

/** The local calendar day of a moment, which day-dependent answers are rendered for. */
export const dayKey = (moment: Date): string => `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
