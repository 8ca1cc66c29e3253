/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { encodePng, render, renderDisc } from './make_icon';

const SIZE = 64;
const alphaAt = (pixels: Uint8Array, x: number, y: number) => pixels[(y * SIZE + x) * 4 + 3];

describe('the badge alone, for the launch screen and the adaptive icon', () => {
  it.each([
    ['fills the canvas', 1],
    ['keeps to the middle of the canvas', 0.6],
  ])('%s on a transparent ground', (_, disc) => {
    const pixels = renderDisc(SIZE, disc);
    const radius = (SIZE * disc) / 2;
    const centre = SIZE / 2;
    expect(alphaAt(pixels, 0, 0)).toBe(0);
    expect(alphaAt(pixels, SIZE - 1, SIZE - 1)).toBe(0);
    expect(alphaAt(pixels, centre, centre)).toBe(255);
    // Just inside the disc's edge along the middle row, and just outside it on the diagonal.
    expect(alphaAt(pixels, Math.floor(centre - radius + 2), centre)).toBe(255);
    const outside = Math.floor(centre + (radius + 1.5) / Math.SQRT2);
    expect(alphaAt(pixels, outside, outside)).toBe(0);
  });

  it('shows the same picture as the badge, only cut round', () => {
    const square = render(SIZE);
    const disc = renderDisc(SIZE, 1);
    const middle = (SIZE / 2) * SIZE + SIZE / 2;
    expect([...disc.subarray(middle * 4, middle * 4 + 3)]).toEqual([
      ...square.subarray(middle * 3, middle * 3 + 3),
    ]);
  });
});

describe('PNG encoding', () => {
  it.each([
    ['RGB', false, 2, 3],
    ['RGBA', true, 6, 4],
  ])('writes %s pixels with their colour type and every row', (_, alpha, colourType, bpp) => {
    const pixels = alpha ? renderDisc(SIZE, 1) : render(SIZE);
    const png = encodePng(SIZE, SIZE, pixels, alpha);
    expect(png.readUInt32BE(16)).toBe(SIZE);
    expect(png.readUInt32BE(20)).toBe(SIZE);
    expect(png[25]).toBe(colourType);
    const idat = png.indexOf('IDAT');
    const data = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    expect(data.length).toBe((SIZE * bpp + 1) * SIZE);
  });

  it('refuses pixels that do not match the size', () => {
    expect(() => encodePng(SIZE, SIZE, render(SIZE), true)).toThrow(RangeError);
  });
});
