import type { RgbaImage } from './png.ts';

/** How two images differ, pixel by pixel. */
export interface PixelDiff {
  /** Pixels whose colour differs in any channel, plus every pixel that only one of the two images has. */
  differing: number;
  /** Both images' sizes when they are not the same, else null. */
  sizes: { before: string; after: string } | null;
  /** The later image faded, with every differing pixel in full red: where to look. */
  image: RgbaImage;
}

const RED = [255, 0, 0, 255] as const;

/**
 * Compares two images exactly: the same browser draws both, so any change of
 * any channel is a change of the look, and no tolerance hides one. Images of
 * different sizes are compared over their common area, and every pixel
 * outside it counts as differing.
 */
export function comparePixels(before: RgbaImage, after: RgbaImage): PixelDiff {
  const width = Math.max(before.width, after.width);
  const height = Math.max(before.height, after.height);
  const image: RgbaImage = { width, height, data: new Uint8Array(width * height * 4) };
  let differing = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inBefore = x < before.width && y < before.height;
      const inAfter = x < after.width && y < after.height;
      const from = (y * before.width + x) * 4;
      const to = (y * after.width + x) * 4;
      let same = inBefore && inAfter;
      for (let channel = 0; same && channel < 4; channel++) same = before.data[from + channel] === after.data[to + channel];
      if (!same) {
        differing += 1;
        image.data.set(RED, at);
        continue;
      }
      // A quarter of the colour over white: the unchanged page stays readable behind the marks.
      for (let channel = 0; channel < 3; channel++) image.data[at + channel] = 191 + ((after.data[to + channel] ?? 0) >> 2);
      image.data[at + 3] = 255;
    }
  }
  const sameSize = before.width === after.width && before.height === after.height;
  return {
    differing,
    sizes: sameSize ? null : { before: `${before.width} × ${before.height}`, after: `${after.width} × ${after.height}` },
    image,
  };
}
