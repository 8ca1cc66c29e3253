/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';
import sharp from 'sharp';

import { colours } from '../src/theme/colours';
import { makePicture, viewOf } from './make_pictures';
import { PICTURES, SHARE_PICTURE, ARTWORK, type Picture } from '../web/builder/picture_list';

const ROOT = path.resolve(__dirname, '..');
const artwork = readFileSync(path.join(ROOT, ARTWORK), 'utf8');

type Pixels = { width: number; height: number; data: Buffer };

async function pixelsOf(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

const committed = (file: string) => readFileSync(path.join(ROOT, file));
const shipped = (file: string) => pixelsOf(committed(file));
const pictureAt = (file: string): Picture => PICTURES.find((p) => p.file === file)!;

type Pixel = { r: number; g: number; b: number; a: number; from: number };

// The pixels that pass a test, each with its distance from the middle in pixels. One pixel is
// read into the same object each time, so a test over a million of them stays quick.
function pixelsWhere({ width, height, data }: Pixels, test: (p: Pixel) => boolean): Pixel[] {
  const found: Pixel[] = [];
  const p: Pixel = { r: 0, g: 0, b: 0, a: 0, from: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      p.r = data[at]!;
      p.g = data[at + 1]!;
      p.b = data[at + 2]!;
      p.a = data[at + 3]!;
      p.from = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2);
      if (test(p)) found.push({ ...p });
    }
  }
  return found;
}

// A failure names how many pixels are wrong and shows a few, not a million.
function expectNone(found: readonly Pixel[]): void {
  expect({ count: found.length, some: found.slice(0, 3) }).toEqual({ count: 0, some: [] });
}

// WCAG's contrast of a colour against white.
function contrastWithWhite(r: number, g: number, b: number): number {
  const linear = (c: number) =>
    c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

// The ornament is gold: green over 120, which neither the ground nor the badge's glow reaches.
const isGold = (p: { g: number; a: number }) => p.a > 0 && p.g > 120;

// A designer's budget per file: what its palette PNG takes, with room for an edit, and well
// under a full-colour PNG of the same picture (docs/figures.md).
const BUDGETS: Record<string, number> = {
  'assets/icon.png': 5_000,
  'assets/favicon.png': 2_000,
  'assets/app-icon.png': 70_000,
  'assets/adaptive-icon.png': 45_000,
  'assets/adaptive-monochrome.png': 18_000,
  'assets/splash-icon.png': 36_000,
  'public/icons/icon-192.png': 9_000,
  'public/icons/icon-512.png': 35_000,
  'public/icons/icon-maskable-512.png': 30_000,
  'public/share.png': 40_000,
};

describe('every picture the command makes', () => {
  it('has a byte budget', () => {
    expect(PICTURES.map((p) => p.file).sort()).toEqual(Object.keys(BUDGETS).sort());
  });

  it.each(PICTURES.map((p) => [p.file, p] as const))(
    '%s is a PNG of its size, within its budget',
    async (file, { width, height }) => {
      const png = committed(file);
      const { format, width: w, height: h } = await sharp(png).metadata();
      expect({ format, size: `${w}x${h}` }).toEqual({ format: 'png', size: `${width}x${height}` });
      expect(png.length).toBeLessThanOrEqual(BUDGETS[file]!);
    },
  );

  // A stale file (the artwork changed since) or one edited by hand differs from a fresh run of
  // the command; a little drift is let pass, as libvips may round otherwise on another processor.
  it.each(PICTURES.map((p) => [p.file, p] as const))(
    '%s is what the artwork makes now',
    async (file, picture) => {
      const [made, fresh] = await Promise.all([
        shipped(file),
        pixelsOf(await makePicture(artwork, picture)),
      ]);
      let worst = 0;
      let total = 0;
      for (let i = 0; i < made.data.length; i += 4) {
        const aMade = made.data[i + 3]! / 255;
        const aFresh = fresh.data[i + 3]! / 255;
        // Colours weighed by their cover, since a clear pixel's colour shows nowhere.
        for (let c = 0; c < 3; c++) {
          const d = Math.abs(made.data[i + c]! * aMade - fresh.data[i + c]! * aFresh);
          worst = Math.max(worst, d);
          total += d;
        }
        worst = Math.max(worst, Math.abs(aMade - aFresh) * 255);
      }
      expect(worst).toBeLessThanOrEqual(24);
      expect(total / (made.data.length * 0.75)).toBeLessThanOrEqual(0.5);
    },
  );
});

describe('the badge, under the home list’s white bold digits', () => {
  it('keeps white readable wherever the digits fall, at 4.5:1', async () => {
    const badge = await shipped('assets/icon.png');
    // A number of two digits, grown to the most its circle holds, keeps within 0.6 of it.
    const unreadable = pixelsWhere(
      badge,
      (p) => p.from <= 0.6 * (badge.width / 2) && contrastWithWhite(p.r, p.g, p.b) < 4.5,
    );
    expectNone(unreadable);
  });

  it.each([
    'assets/icon.png',
    'assets/favicon.png',
    'assets/app-icon.png',
    'public/icons/icon-512.png',
  ])('%s keeps its ornament inside the circle the badge shows', async (file) => {
    const picture = await shipped(file);
    expectNone(pixelsWhere(picture, (p) => p.from >= picture.width / 2 && isGold(p)));
    expect(pixelsWhere(picture, isGold).length).toBeGreaterThan(0);
  });
});

describe('the pictures a system masks', () => {
  // Android keeps the middle 66 dp circle of an adaptive icon's 108 dp square.
  it.each(['assets/adaptive-icon.png', 'assets/adaptive-monochrome.png'])(
    '%s paints nothing outside the adaptive icon’s safe circle',
    async (file) => {
      const layer = await shipped(file);
      const safe = ((66 / 108) * layer.width) / 2;
      expectNone(pixelsWhere(layer, (p) => p.from > safe && p.a > 0));
      expect(pixelsWhere(layer, (p) => p.a === 255).length).toBeGreaterThan(1000);
    },
  );

  it('the themed layer is white, its shape the ornament alone', async () => {
    const layer = await shipped('assets/adaptive-monochrome.png');
    const painted = pixelsWhere(layer, (p) => p.a > 0);
    expectNone(painted.filter((p) => p.r !== 255 || p.g !== 255 || p.b !== 255));
    // The badge's middle is clear: only its rings and leaves are painted.
    expectNone(painted.filter((p) => p.from < 0.2 * layer.width));
  });

  it('the maskable install icon is opaque and keeps its ornament in the middle 80%', async () => {
    const file = 'public/icons/icon-maskable-512.png';
    expect((await sharp(committed(file)).metadata()).hasAlpha).toBe(false);
    const icon = await shipped(file);
    expectNone(pixelsWhere(icon, (p) => p.from > 0.4 * icon.width && isGold(p)));
    expect(pixelsWhere(icon, isGold).length).toBeGreaterThan(0);
  });

  it.each(['assets/splash-icon.png', 'assets/adaptive-icon.png'])(
    '%s is the badge alone, on a clear ground',
    async (file) => {
      const picture = await shipped(file);
      const radius = (pictureAt(file).badge * picture.width) / 2;
      expectNone(pixelsWhere(picture, (p) => p.from > radius + 1 && p.a > 0));
      expectNone(pixelsWhere(picture, (p) => p.from < radius - 1 && p.a < 255));
    },
  );
});

describe('the share picture', () => {
  it('is the badge on the theme colour', async () => {
    const picture = await shipped(SHARE_PICTURE.file);
    const radius = (SHARE_PICTURE.badge * picture.height) / 2;
    const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(colours.bar.slice(at, at + 2), 16));
    const offGround = (p: Pixel) => p.r !== r || p.g !== g || p.b !== b || p.a !== 255;
    expectNone(pixelsWhere(picture, (p) => p.from > radius + 1 && offGround(p)));
    expect(pixelsWhere(picture, (p) => p.from < radius && isGold(p)).length).toBeGreaterThan(0);
  });
});

describe('the phone app', () => {
  // As app.config.js hands it to the native projects: app.json with the theme's colours.
  const { exp: expo } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const splash = expo.plugins?.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )?.[1] as { image: string; backgroundColor: string };

  it('names only pictures the command makes', () => {
    const named = [
      expo.icon,
      expo.web?.favicon,
      expo.android?.adaptiveIcon?.foregroundImage,
      expo.android?.adaptiveIcon?.monochromeImage,
      splash.image,
    ].map((file) => path.normalize(String(file)));
    expect(named.filter((file) => !PICTURES.some((p) => p.file === file))).toEqual([]);
  });

  it('lays the badge on the theme colour', () => {
    const grounds = [
      expo.android?.backgroundColor,
      expo.android?.adaptiveIcon?.backgroundColor,
      splash.backgroundColor,
    ];
    expect(grounds).toEqual([colours.bar, colours.bar, colours.bar]);
  });
});

describe('the artwork', () => {
  it.each([
    ['has no viewBox', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>'],
    ['is not an SVG', '<html></html>'],
  ])('is refused when it %s', (_, text) => {
    expect(() => viewOf(text, SHARE_PICTURE)).toThrow(/needs a viewBox/);
  });
});
