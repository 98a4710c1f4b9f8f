// Gzip bodies joined from pieces compressed ahead of time. Each piece is
// compressed on its own into raw-deflate blocks that end on a byte boundary
// (a sync flush), so the blocks of any pieces can follow each other; a body's
// gzip is then its pieces' blocks between a gzip header and a final empty
// block, the CRC-32 of the whole text and its length. Compressing a piece
// alone loses the matches between pieces, but an answer joined this way
// costs no compression when it is requested.
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** A piece of a body: its text's length in characters, its bytes and their deflate blocks. */
export interface BodyPiece {
  readonly length: number;
  readonly bytes: Buffer;
  readonly deflated: Buffer;
}

/** A piece compressed now, to be kept and sent many times. */
export function deflatedPiece(text: string): BodyPiece {
  const bytes = Buffer.from(text);
  return { length: text.length, bytes, deflated: deflateRawSync(bytes, { finishFlush: constants.Z_SYNC_FLUSH }) };
}

// A stored block holds at most this many bytes.
const STORED_MAX = 0xffff;

/** A piece sent once: its bytes go in stored blocks, which take no compressing. */
export function storedPiece(text: string): BodyPiece {
  const bytes = Buffer.from(text);
  const blocks: Buffer[] = [];
  let start = 0;
  do {
    const size = Math.min(STORED_MAX, bytes.length - start);
    // Not the final block, stored (type 0), byte-aligned; then its length and the length's complement.
    const head = Buffer.alloc(5);
    head.writeUInt16LE(size, 1);
    head.writeUInt16LE(~size & 0xffff, 3);
    blocks.push(head, bytes.subarray(start, start + size));
    start += size;
  } while (start < bytes.length);
  return { length: text.length, bytes, deflated: Buffer.concat(blocks) };
}

// Magic, deflate, no flags, no time, no extra flags, OS unknown.
const GZIP_HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
// A final block of the fixed codes holding nothing but its end.
const FINAL_EMPTY_BLOCK = Buffer.from([0x03, 0x00]);

/** The text's length in characters over all pieces. */
export const piecesLength = (pieces: readonly BodyPiece[]): number => pieces.reduce((sum, piece) => sum + piece.length, 0);

/** The pieces' bytes, joined. */
export const joinedBytes = (pieces: readonly BodyPiece[]): Buffer => Buffer.concat(pieces.map((piece) => piece.bytes));

/** One gzip member of the pieces' text, in order. */
export function gzipOfPieces(pieces: readonly BodyPiece[]): Buffer {
  let checksum = 0;
  let size = 0;
  const parts: Buffer[] = [GZIP_HEADER];
  for (const piece of pieces) {
    checksum = crc32(piece.bytes, checksum);
    size += piece.bytes.length;
    parts.push(piece.deflated);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(checksum >>> 0, 0);
  // The length is kept modulo 2^32.
  trailer.writeUInt32LE(size % 0x1_0000_0000, 4);
  parts.push(FINAL_EMPTY_BLOCK, trailer);
  return Buffer.concat(parts);
}
