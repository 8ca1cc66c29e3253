// Makes every picture in web/builder/picture_list.ts from the one artwork, with sharp (librsvg to
// render, libimagequant to reduce each to a palette):
//   npm run make-pictures
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURES, ARTWORK, type Layers, type Picture } from '../web/builder/picture_list';

// What each kind of picture leaves out, by the artwork's ids.
const LEFT_OUT: Record<Layers, string> = {
  whole: '',
  badge: '#ground{display:none}',
  ornament: '#ground,#badge{display:none}#ornament{fill:#fff;stroke:#fff}#ornament *{opacity:1}',
};

// The artwork with its canvas at the picture's size, seen so that the badge (the circle
// inscribed in the artwork's view) has the picture's diameter, and without what it leaves out.
export function viewOf(artwork: string, picture: Picture): string {
  const root = /<svg\b[^>]*>/.exec(artwork);
  const view = root && /\sviewBox="([^"]+)"/.exec(root[0]);
  const [x, y, side] = (view?.[1] ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!root || x === undefined || y === undefined || side === undefined || !(side > 0)) {
    throw new Error(`${ARTWORK}: the <svg> element needs a viewBox`);
  }
  const { width, height } = picture;
  const unit = side / (picture.badge * Math.min(width, height));
  const viewBox = [
    x + side / 2 - (width * unit) / 2,
    y + side / 2 - (height * unit) / 2,
    width * unit,
    height * unit,
  ].join(' ');
  const opened =
    root[0]
      .replace(/\s(width|height|viewBox)="[^"]*"/g, '')
      .replace(/^<svg/, `<svg width="${width}" height="${height}" viewBox="${viewBox}"`) +
    `<style>${LEFT_OUT[picture.layers]}</style>`;
  return artwork.replace(root[0], opened);
}

// Near-lossless: at quality 98 the 512 px icon is 27 KB against 40 KB at 100 and 76 KB in
// full colour, with no banding in the glow.
const PALETTE = { palette: true, quality: 98, dither: 1, effort: 10, compressionLevel: 9 } as const;

export async function makePicture(artwork: string, picture: Picture): Promise<Buffer> {
  let made = sharp(Buffer.from(viewOf(artwork, picture)));
  if (picture.ground) made = made.flatten({ background: picture.ground });
  else if (picture.layers === 'whole') made = made.removeAlpha();
  return made.png(PALETTE).toBuffer();
}

export async function main(root = process.cwd()): Promise<void> {
  const artwork = readFileSync(path.join(root, ARTWORK), 'utf8');
  for (const picture of PICTURES) {
    const png = await makePicture(artwork, picture);
    writeFileSync(path.join(root, picture.file), png);
    console.log(`${picture.file}: ${picture.width}x${picture.height}, ${png.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
