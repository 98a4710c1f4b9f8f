// Gzip for the apps' answers, where the client takes it (the web views do).
// The same few answers go out again and again, so each body is compressed
// once and its bytes are kept for the next request of it.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { gzipOfPieces, joinedBytes, piecesLength, type BodyPiece } from './deflate-pieces.ts';

// Below this, gzip's own header and trailer outweigh what it saves.
export const MIN_GZIP_BYTES = 1024;
// The kept bodies stay small (their texts counted a byte a character): the oldest go first once this much is held.
const KEPT_BYTES = 32 * 1024 * 1024;
const KEPT_BODY_BYTES = 4 * 1024 * 1024;

/** Whether an Accept-Encoding header takes gzip: named with a weight above 0, or "*" without gzip turned off. */
export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  // The apps send one header request after request: its reading is kept.
  if (header !== lastHeader) {
    lastTakesGzip = readTakesGzip(header);
    lastHeader = header;
  }
  return lastTakesGzip;
}

let lastHeader: string | undefined;
let lastTakesGzip = false;

function readTakesGzip(header: string): boolean {
  let star: boolean | undefined;
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const weight = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const wanted = weight === undefined || Number(weight.slice(2)) > 0;
    if (coding.trim() === 'gzip' || coding.trim() === 'x-gzip') return wanted;
    if (coding.trim() === '*') star = wanted;
  }
  return star === true;
}

/** Compressed bodies by their text, oldest first. */
export class GzipCache {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;
  private readonly limitBytes: number;

  constructor(limitBytes = KEPT_BYTES) {
    this.limitBytes = limitBytes;
  }

  gzip(body: string): Buffer {
    const known = this.kept.get(body);
    if (known !== undefined) return known;
    const compressed = gzipSync(body);
    if (compressed.length <= KEPT_BODY_BYTES) {
      this.kept.set(body, compressed);
      this.bytes += compressed.length + body.length;
      for (const [text, old] of this.kept) {
        if (this.bytes <= this.limitBytes) break;
        this.kept.delete(text);
        this.bytes -= old.length + text.length;
      }
    }
    return compressed;
  }

  /** How many bodies are kept. */
  get size(): number {
    return this.kept.size;
  }
}

/**
 * Writes a body of `length` characters, gzipped when it is worth it and the
 * request takes it; caches are told the answer varies so. Each form is made
 * only when it is the one sent.
 */
function sendEitherForm(
  request: IncomingMessage, response: ServerResponse, status: number, headers: OutgoingHttpHeaders,
  length: number, plain: () => string | Buffer, gzipped: () => Buffer,
): void {
  if (length < MIN_GZIP_BYTES) {
    response.writeHead(status, headers).end(plain());
    return;
  }
  if (!acceptsGzip(request.headers['accept-encoding'])) {
    response.writeHead(status, { ...headers, Vary: 'Accept-Encoding' }).end(plain());
    return;
  }
  const compressed = gzipped();
  response.writeHead(status, {
    ...headers, Vary: 'Accept-Encoding', 'Content-Encoding': 'gzip', 'Content-Length': compressed.length,
  }).end(compressed);
}

/** Writes an answer's text, its gzip kept in `cache` for the next answer of the same text. */
export function sendAnswer(
  cache: GzipCache, request: IncomingMessage, response: ServerResponse, status: number, headers: OutgoingHttpHeaders, body: string,
): void {
  // Characters, not bytes: no longer than the bytes, and known without a walk over the text.
  sendEitherForm(request, response, status, headers, body.length, () => body, () => cache.gzip(body));
}

/** Writes an answer joined from pieces, its gzip made from the pieces' own deflate blocks. */
export function sendPieces(
  request: IncomingMessage, response: ServerResponse, status: number, headers: OutgoingHttpHeaders, pieces: readonly BodyPiece[],
): void {
  sendEitherForm(request, response, status, headers, piecesLength(pieces), () => joinedBytes(pieces), () => gzipOfPieces(pieces));
}
