// Gzip bodies joined from pieces compressed ahead of time. Each piece is
// compressed on its own into raw-deflate blocks that end on a byte boundary
// (a sync flush), so the blocks of any pieces can follow each other; a body's
// gzip is then its pieces' blocks between a gzip header and a final empty
// block, the CRC-32 of the whole text and its length. Compressing a piece
// alone loses the matches between pieces, but an answer joined this way
// costs no compression when it is requested.
import { constants, crc32, deflateRawSync } from 'node:zlib';

/**
 * A piece of a body: its text's length in characters, its bytes and their
 * deflate blocks, and the bytes' CRC-32 with what it takes to put the CRC of
 * earlier bytes in front of it.
 */
export interface BodyPiece {
  readonly length: number;
  readonly bytes: Buffer;
  readonly deflated: Buffer;
  readonly checksum: number;
  readonly shift: number;
}

// CRC-32 arithmetic: polynomials over GF(2) modulo the CRC's, written
// reflected (the top bit is x^0), as in zlib's own crc32_combine. The CRC of
// A then B is the CRC of A times x^(8 * B's length), plus the CRC of B.
const CRC_POLYNOMIAL = 0xedb88320;
const X_TO_THE_0 = 0x80000000;

/** a * b modulo the CRC polynomial. */
function multiplyModP(a: number, b: number): number {
  let product = 0;
  let factor = b;
  for (let bit = X_TO_THE_0; bit !== 0; bit >>>= 1) {
    if ((a & bit) !== 0) product ^= factor;
    factor = (factor & 1) !== 0 ? (factor >>> 1) ^ CRC_POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

// x^(2^k) modulo the CRC polynomial, k = 0 … 31.
const X_TO_THE_2_TO_THE = ((): number[] => {
  const powers = [X_TO_THE_0 >>> 1];
  while (powers.length < 32) {
    const last = powers[powers.length - 1] ?? 0;
    powers.push(multiplyModP(last, last));
  }
  return powers;
})();

/** x^(8 * bytes) modulo the CRC polynomial: what the CRC of what comes before `bytes` bytes is multiplied by. */
export function crcShift(bytes: number): number {
  let power = X_TO_THE_0;
  let k = 3;
  for (let n = bytes; n > 0; n = Math.floor(n / 2), k += 1) {
    if (n % 2 === 1) power = multiplyModP(X_TO_THE_2_TO_THE[k % 32] ?? 0, power);
  }
  return power;
}

const piece = (text: string, bytes: Buffer, deflated: Buffer): BodyPiece =>
  ({ length: text.length, bytes, deflated, checksum: crc32(bytes), shift: crcShift(bytes.length) });

/** A piece compressed now, to be kept and sent many times. */
export function deflatedPiece(text: string): BodyPiece {
  const bytes = Buffer.from(text);
  return piece(text, bytes, deflateRawSync(bytes, { finishFlush: constants.Z_SYNC_FLUSH }));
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
  return piece(text, bytes, Buffer.concat(blocks));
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
  for (const { bytes, deflated, checksum: pieceChecksum, shift } of pieces) {
    checksum = (multiplyModP(shift, checksum) ^ pieceChecksum) >>> 0;
    size += bytes.length;
    parts.push(deflated);
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(checksum, 0);
  // The length is kept modulo 2^32.
  trailer.writeUInt32LE(size % 0x1_0000_0000, 4);
  parts.push(FINAL_EMPTY_BLOCK, trailer);
  return Buffer.concat(parts);
}
