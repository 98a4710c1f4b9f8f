// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PICTURE_TARGETS } from './app-pictures.ts';

const folder = join(process.cwd(), 'resources/app-pictures');
const PNG_SIGNATURE = '89504e470d0a1a0a';

describe('the drawn app pictures', () => {
  it.each(PICTURE_TARGETS.map((target) => [target.file, target] as const))('%s is a PNG at the size its platform asks for', (_file, target) => {
    const png = readFileSync(join(folder, target.file));
    expect(png.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([target.width, target.height]);
    // Colour type 2 is RGB; 6 is RGB with alpha. The App Store refuses an icon with an alpha channel.
    const opaque = target.cut === 'square' || target.cut === 'splash';
    expect(png[25]).toBe(opaque ? 2 : 6);
  });
});

/** The pixels of an 8-bit RGBA PNG, four bytes each, row after row. */
function rgbaPixels(png: Buffer): { width: number; pixels: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= 4 ? pixels[y * stride + x - 4] ?? 0 : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] ?? 0 : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] ?? 0 : 0;
      const guess = left + up - upLeft;
      const [fromLeft, fromUp, fromUpLeft] = [Math.abs(guess - left), Math.abs(guess - up), Math.abs(guess - upLeft)];
      const paeth = fromLeft <= fromUp && fromLeft <= fromUpLeft ? left : fromUp <= fromUpLeft ? up : upLeft;
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter ?? 0] ?? 0;
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, pixels };
}

describe('the notification icons', () => {
  const icons = PICTURE_TARGETS.filter(({ cut }) => cut === 'notification');

  it.each([...icons.map((target) => [target.file] as const)])('%s is white on clear, the ball drawn by its alpha alone', (file) => {
    const { pixels } = rgbaPixels(readFileSync(join(folder, file)));
    let drawn = 0;
    let coloured = 0;
    for (let at = 0; at < pixels.length; at += 4) {
      if ((pixels[at + 3] ?? 0) < 16) continue;
      drawn += 1;
      if (Math.min(pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0) < 240) coloured += 1;
    }
    expect(coloured).toBe(0);
    // The ball fills much of the square, with clear patches inside it.
    expect(drawn / (pixels.length / 4)).toBeGreaterThan(0.3);
    expect(drawn / (pixels.length / 4)).toBeLessThan(0.9);
  });

  it('come at each density Android asks for, 24 dp', () => {
    expect(icons.map(({ file, width }) => `${file} ${width}`)).toEqual(
      ['mdpi 24', 'hdpi 36', 'xhdpi 48', 'xxhdpi 72', 'xxxhdpi 96'].map((size) => {
        const [density, width] = size.split(' ');
        return `android/drawable-${density}/ic_stat_new_tip.png ${width}`;
      }));
  });
});
