// Draws every picture in scripts/pictures.ts from the one source, with sharp (librsvg to draw,
// libimagequant to reduce each to a palette):
//   npm run make-pictures
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { PICTURES, SOURCE, type Layers, type Picture } from '../web/builder/picture_list';

// What each kind of picture leaves out, by the source's ids.
const LEFT_OUT: Record<Layers, string> = {
  whole: '',
  badge: '#ground{display:none}',
  ornament: '#ground,#badge{display:none}#ornament{fill:#fff;stroke:#fff}#ornament *{opacity:1}',
};

// The source with its canvas at the picture's size, seen so that the badge (the circle
// inscribed in the source's view) has the picture's diameter, and without what it leaves out.
export function viewOf(source: string, picture: Picture): string {
  const root = /<svg\b[^>]*>/.exec(source);
  const view = root && /\sviewBox="([^"]+)"/.exec(root[0]);
  const [x, y, side] = (view?.[1] ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!root || x === undefined || y === undefined || side === undefined || !(side > 0)) {
    throw new Error(`${SOURCE}: the <svg> element needs a viewBox`);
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
  return source.replace(root[0], opened);
}

// Near-lossless: at quality 98 the 512 px icon is 27 KB against 40 KB at 100 and 76 KB in
// full colour, with no banding in the glow.
const PALETTE = { palette: true, quality: 98, dither: 1, effort: 10, compressionLevel: 9 } as const;

export async function drawPicture(source: string, picture: Picture): Promise<Buffer> {
  let drawn = sharp(Buffer.from(viewOf(source, picture)));
  if (picture.ground) drawn = drawn.flatten({ background: picture.ground });
  else if (picture.layers === 'whole') drawn = drawn.removeAlpha();
  return drawn.png(PALETTE).toBuffer();
}

export async function main(root = process.cwd()): Promise<void> {
  const source = readFileSync(path.join(root, SOURCE), 'utf8');
  for (const picture of PICTURES) {
    const png = await drawPicture(source, picture);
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
