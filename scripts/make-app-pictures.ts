// Draws every icon and splash picture of the web app and both native projects
// from the one app picture, in the machine's Chromium. Run after changing the
// picture: npm run pictures (or `npm run pictures -- notification` for the
// pictures of some cuts alone)
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PICTURE_TARGETS, SPLASH_COLOUR, type PictureTarget } from '../config/app-pictures.ts';
import { launchChromium } from '../test/browser/chromium.ts';

const folder = fileURLToPath(new URL('../../../resources/app-pictures/', import.meta.url));

// Share of the short side that the ball's square takes on a splash.
const SPLASH_BALL = 0.45;
// The ball reaches 360 of 1024 units from the middle; an adaptive icon's mask keeps 33 of 108 dp.
const FOREGROUND_SCALE = 0.86;

/** The picture for one target, as an SVG document of the target's size. */
function targetSvg(defs: string, target: PictureTarget): string {
  const { width, height, cut } = target;
  const open = (viewBox: string): string =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}"><defs>${defs}`;
  if (cut === 'splash') {
    const side = Math.min(width, height) * SPLASH_BALL;
    const at = `translate(${(width - side) / 2} ${(height - side) / 2}) scale(${side / 1024})`;
    return `${open(`0 0 ${width} ${height}`)}</defs><rect width="${width}" height="${height}" fill="${SPLASH_COLOUR}"/>`
      + `<use href="#ball" transform="${at}"/></svg>`;
  }
  if (cut === 'notification') {
    // Light parts of the ball white, their lightness as alpha; the dark patches and the shadow go clear.
    const mono = '<filter id="mono" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0.2126 0.7152 0.0722 0 0"/></filter>';
    return `${open('0 0 1024 1024')}${mono}</defs><g filter="url(#mono)"><use href="#ball" transform="translate(512 512) scale(1.6) translate(-512 -512)"/></g></svg>`;
  }
  if (cut === 'foreground') {
    return `${open('0 0 1024 1024')}</defs><use href="#ball" transform="translate(512 512) scale(${FOREGROUND_SCALE}) translate(-512 -512)"/></svg>`;
  }
  const shapes = { square: '<rect width="1024" height="1024"/>', rounded: '<rect width="1024" height="1024" rx="184"/>', round: '<circle cx="512" cy="512" r="512"/>' };
  return `${open('0 0 1024 1024')}<clipPath id="cut">${shapes[cut]}</clipPath></defs>`
    + '<g clip-path="url(#cut)"><use href="#backdrop"/><use href="#ball"/></g></svg>';
}

async function main(): Promise<void> {
  const source = readFileSync(join(folder, 'app-picture.svg'), 'utf8');
  const defs = /<defs>([\s\S]*)<\/defs>/.exec(source)?.[1];
  if (!defs) throw new Error('app-picture.svg has no <defs> with #backdrop and #ball');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const cuts = process.argv.slice(2);
    for (const target of PICTURE_TARGETS.filter(({ cut }) => cuts.length === 0 || cuts.includes(cut))) {
      await page.setViewportSize({ width: target.width, height: target.height });
      await page.setContent(`<body style="margin:0">${targetSvg(defs, target)}</body>`);
      const path = join(folder, target.file);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width: target.width, height: target.height } });
    }
  } finally {
    await browser.close();
  }
  console.log(`Pictures drawn in ${folder}`);
}

await main();
