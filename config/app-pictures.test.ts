// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
