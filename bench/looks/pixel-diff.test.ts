/*
 * Checks the pixel comparison and the PNG reader and writer on small images made in memory, with
 * no browser and no picture files. The comparison tests alter known pixels of a noise image and
 * expect an exact count and, where the marks matter, the exact places painted red. The PNG tests
 * send images through the writer and back, and also through a second encoder built here, which can
 * use row filters and colour types that encodePng does not write. The noise starts from a fixed
 * seed, so a failure repeats on the next run.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { comparePixels } from './pixel-diff.ts';
import { decodePng, encodePng, type RgbaImage } from './png.ts';

/** A width × height image of pseudo-random pixels, the same each run, so a misplaced or mispredicted byte shows. */
function noise(width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let i = 0; i < data.length; i++) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way each run, so the
    // sequence still repeats. From seed 7 the first step gives 3429651764, whose top byte, 204,
    // becomes the first pixel's red.
    seed = (seed * 1103515245 + 12345) >>> 0;
    data[i] = seed >>> 24;
  }
  return { width, height, data };
}

const withPixel = (image: RgbaImage, x: number, y: number, change: (pixel: Uint8Array) => void): RgbaImage => {
  // slice copies the bytes, so the source image stays as it was; subarray below is a view, so what
  // `change` writes lands in that copy.
  const data = image.data.slice();
  change(data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  return { ...image, data };
};

const isRed = (image: RgbaImage, x: number, y: number): boolean => {
  const at = (y * image.width + x) * 4;
  // An unchanged pixel is faded to colour channels of 191 or more, so it cannot pass for this red.
  return [...image.data.subarray(at, at + 4)].join() === '255,0,0,255';
};

describe('comparePixels', () => {
  it('finds no difference between two equal images, and marks nothing', () => {
    const diff = comparePixels(noise(7, 5), noise(7, 5));
    expect(diff.differing).toBe(0);
    expect(diff.sizes).toBeNull();
    expect(Array.from({ length: 35 }, (_, i) => isRed(diff.image, i % 7, Math.floor(i / 7))).some(Boolean)).toBe(false);
  });

  it.each([
    ['red', 0], ['green', 1], ['blue', 2], ['alpha', 3],
  ])('finds one pixel whose %s is one step off, and marks that pixel alone', (_name, channel) => {
    const before = noise(6, 4);
    // The mask turns 255 + 1 into 0, which is still a different value.
    const after = withPixel(before, 4, 2, (pixel) => { pixel[channel] = ((pixel[channel] ?? 0) + 1) & 0xff; });
    const diff = comparePixels(before, after);
    expect(diff.differing).toBe(1);
    const marked = Array.from({ length: 24 }, (_, i) => [i % 6, Math.floor(i / 6)] as const).filter(([x, y]) => isRed(diff.image, x, y));
    expect(marked).toEqual([[4, 2]]);
  });

  it('counts two changes in either order alike', () => {
    const before = noise(5, 5);
    // Each edit must really change its pixel for the count to be 2: the first pixel's red is 204,
    // so filling it with zeros does.
    const after = withPixel(withPixel(before, 0, 0, (pixel) => pixel.fill(0)), 4, 4, (pixel) => { pixel[1] = 7; });
    expect(comparePixels(before, after).differing).toBe(2);
    expect(comparePixels(after, before).differing).toBe(2);
  });

  it('counts every pixel that only one image has, as a page that grew one row would', () => {
    const shorter = noise(4, 3);
    // The same 12 pixels as the shorter image, then 16 bytes of white: one more row of four
    // pixels.
    const taller = { width: 4, height: 4, data: new Uint8Array([...noise(4, 3).data, ...new Uint8Array(16).fill(255)]) };
    const diff = comparePixels(shorter, taller);
    expect(diff.differing).toBe(4);
    expect(diff.sizes).toEqual({ before: '4 × 3', after: '4 × 4' });
    expect([0, 1, 2, 3].every((x) => isRed(diff.image, x, 3))).toBe(true);
    // The last row both images share must stay unmarked.
    expect(isRed(diff.image, 0, 2)).toBe(false);
  });

  it('compares by position, not by byte offset, when the widths differ', () => {
    // Same bytes, rows cut elsewhere: a narrower page is not the same page.
    const wide = noise(4, 2);
    // Row 1 here is bytes 8 to 15, while row 1 of the wide image starts at byte 16. So the two
    // pixels of the second common row differ, and 12 + 2 makes 14.
    const narrow = { width: 2, height: 4, data: wide.data };
    // Of the 4 × 4 both cover, 12 pixels are in one image only; of the 2 × 2 in both, the first row matches.
    expect(comparePixels(wide, narrow).differing).toBe(14);
    expect(comparePixels(narrow, wide).differing).toBe(14);
  });
});

/** A PNG whose rows use the given filters (cycled), from RGBA pixels, with `channels` kept of each pixel. */
function filteredPng(image: RgbaImage, filters: readonly number[], colourType: 0 | 2 | 4 | 6): Buffer {
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colourType];
  const keep = { 0: [0], 2: [0, 1, 2], 4: [0, 3], 6: [0, 1, 2, 3] }[colourType];
  const stride = image.width * channels;
  const rows = new Uint8Array(stride * image.height);
  for (let pixel = 0; pixel < image.width * image.height; pixel++) {
    keep.forEach((channel, i) => { rows[pixel * channels + i] = image.data[pixel * 4 + channel] ?? 0; });
  }
  // Each row takes one byte more than its pixels, for the number of its filter.
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    const filter = filters[y % filters.length] ?? 0;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      // Neighbours come from the unfiltered rows, not from `raw`, because a decoder predicts from
      // bytes it has already restored. Left means the same channel one pixel back, hence the step
      // of `channels`; outside the image a neighbour counts as 0.
      const left = x >= channels ? rows[at - channels] ?? 0 : 0;
      const up = y > 0 ? rows[at - stride] ?? 0 : 0;
      const upLeft = y > 0 && x >= channels ? rows[at - stride - channels] ?? 0 : 0;
      const p = left + up - upLeft;
      // Ties go to left, then up, then up-left, and the decoder has to break them in the same
      // order. With left 10, up 20 and up-left 15, p is 15 and up-left wins.
      const nearest = Math.abs(p - left) <= Math.abs(p - up) && Math.abs(p - left) <= Math.abs(p - upLeft) ? left
        : Math.abs(p - up) <= Math.abs(p - upLeft) ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, nearest][filter] ?? 0;
      // Differences are kept modulo 256: byte 5 with prediction 250 is stored as 11, and 11 + 250
      // wraps back to 5.
      raw[y * (stride + 1) + 1 + x] = ((rows[at] ?? 0) - predicted) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  const chunk = (type: string, body: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    // The checksum covers the type and the body, but not the length.
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Works bit by bit, without the lookup table png.ts uses, so this encoder shares no code with the
 * one under test.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('PNG files', () => {
  it('reads back what it writes', () => {
    const image = noise(9, 6);
    const read = decodePng(encodePng(image));
    expect(read.width).toBe(9);
    expect(read.height).toBe(6);
    expect(comparePixels(image, read).differing).toBe(0);
  });

  it.each([
    ['none', [0]], ['sub', [1]], ['up', [2]], ['average', [3]], ['paeth', [4]], ['all five, row by row', [0, 1, 2, 3, 4]],
  ])('undoes the %s row filter', (_name, filters) => {
    // Seven rows let the list of five filters run through once and start again; the first row also
    // covers the case with nothing above it.
    const image = noise(11, 7);
    expect(comparePixels(image, decodePng(filteredPng(image, filters, 6))).differing).toBe(0);
  });

  it.each([
    ['RGB, opaque', 2, (r: number, g: number, b: number) => [r, g, b, 255]],
    ['grey', 0, (r: number) => [r, r, r, 255]],
    ['grey with alpha', 4, (r: number, _g: number, _b: number, a: number) => [r, r, r, a]],
  ] as const)('widens %s pixels to RGBA', (_name, colourType, expected) => {
    const image = noise(5, 3);
    // Rows 0 and 2 use filter 4 and row 1 uses filter 1. Both look one pixel to the left, which is
    // 3, 1 or 2 bytes here depending on the colour type.
    const read = decodePng(filteredPng(image, [4, 1], colourType));
    const pixel = (i: number) => [...read.data.subarray(i * 4, i * 4 + 4)];
    const source = (i: number) => [...image.data.subarray(i * 4, i * 4 + 4)] as [number, number, number, number];
    expect(Array.from({ length: 15 }, (_, i) => pixel(i))).toEqual(Array.from({ length: 15 }, (_, i) => expected(...source(i))));
  });

  it('refuses what is not an 8-bit PNG it can read', () => {
    expect(() => decodePng(Buffer.from('GIF89a not a png'))).toThrow('not a PNG file');
    const sixteenBit = encodePng(noise(2, 2));
    // The bit depth sits at offset 24: 8 bytes of signature, 8 of chunk length and type, then 8 of
    // width and height.
    sixteenBit[8 + 8 + 8] = 16;
    expect(() => decodePng(sixteenBit)).toThrow('unsupported PNG');
  });
});
