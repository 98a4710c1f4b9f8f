/*
 * Turns PNG bytes into RGBA pixels and back, leaving only the compression to zlib. Reading checks
 * the signature, walks the chunks for the header and the compressed data, inflates that data in
 * one go, undoes the row filters from the top down and widens pixels of fewer channels to RGBA.
 * Writing produces one header, one data chunk and one end chunk. No state is kept between calls.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** An image as 8-bit RGBA rows, top to bottom, four bytes a pixel. */
export interface RgbaImage {
  width: number;
  height: number;
  /**
   * Holds width × height × 4 bytes; the pixel at x, y starts at (y × width + x) × 4.
   */
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
// Channels per pixel of each colour type an 8-bit PNG can have, palettes aside.
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** A PNG's paeth predictor: whichever of left, up and up-left is nearest to left + up - up-left. */
function paeth(left: number, up: number, upLeft: number): number {
  const guess = left + up - upLeft;
  const toLeft = Math.abs(guess - left);
  const toUp = Math.abs(guess - up);
  const toUpLeft = Math.abs(guess - upLeft);
  // The order of these tests settles ties: left first, then up, then up-left. With left 10, up 20
  // and up-left 12 the guess is 18, the distances are 8, 2 and 6, and up is returned.
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * Reads a PNG of 8-bit grey, grey with alpha, RGB or RGBA pixels, not
 * interlaced: what a browser's screenshot is. Anything else is refused
 * rather than misread.
 */
export function decodePng(file: Uint8Array): RgbaImage {
  // A view of the same memory, not a copy. The offset matters because `file` may be a slice of a
  // larger buffer.
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (bytes.length < SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const compressed: Buffer[] = [];
  for (let at = SIGNATURE.length; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      // A colour type outside the table, such as a palette's 3, becomes 0 channels and is refused
      // just below.
      channels = CHANNELS[colourType ?? -1] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}, interlace ${interlace}`);
      }
    } else if (type === 'IDAT') {
      // The data may be split over several chunks at any byte, so the pieces are joined before
      // inflating.
      compressed.push(body);
    } else if (type === 'IEND') {
      break;
    }
    // Length, type and checksum take 4 bytes each around the body. Chunks of other types are
    // skipped by this same step.
    at += 12 + length;
  }
  if (channels === 0) throw new Error('PNG without a header');
  const raw = inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) throw new Error('PNG data too short');
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[source + x] ?? 0;
      // Predictions use bytes already restored in `rows`, so rows must go top to bottom and bytes
      // left to right.
      const left = x >= channels ? rows[row + x - channels] ?? 0 : 0;
      const up = y > 0 ? rows[row - stride + x] ?? 0 : 0;
      const upLeft = y > 0 && x >= channels ? rows[row - stride + x - channels] ?? 0 : 0;
      let predicted: number;
      switch (filter) {
        case 0: predicted = 0; break;
        case 1: predicted = left; break;
        case 2: predicted = up; break;
        // The sum may reach 510 and is halved before any wrapping.
        case 3: predicted = (left + up) >> 1; break;
        case 4: predicted = paeth(left, up, upLeft); break;
        default: throw new Error(`unknown PNG row filter ${filter} in row ${y}`);
      }
      // Wraps modulo 256: 200 + 100 gives 44.
      rows[row + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const from = pixel * channels;
    // One or two channels mean grey, whose value is copied to red, green and blue: grey 90 with
    // alpha 128 becomes 90, 90, 90, 128.
    const grey = channels < 3;
    data[pixel * 4] = rows[from] ?? 0;
    data[pixel * 4 + 1] = rows[grey ? from : from + 1] ?? 0;
    data[pixel * 4 + 2] = rows[grey ? from : from + 2] ?? 0;
    data[pixel * 4 + 3] = channels === 2 ? rows[from + 1] ?? 0 : channels === 4 ? rows[from + 3] ?? 0 : 255;
  }
  return { width, height, data };
}

/**
 * Entry n is the result of eight single-bit steps on n, so crc32 can take a whole byte at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR gives a signed number; the shift makes it unsigned, as writeUInt32BE refuses negative
  // values.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Writes an RGBA image as a PNG, every row unfiltered. */
export function encodePng(image: RgbaImage): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  // 8 bits a channel, colour type 6 for RGBA, and no interlacing: a form decodePng accepts.
  header.set([8, 6, 0, 0, 0], 8);
  const stride = image.width * 4;
  // The buffer starts out as zeros, so the byte ahead of each row already says filter 0, and only
  // the pixels need copying.
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) raw.set(image.data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}
