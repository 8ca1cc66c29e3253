// Draws the app's picture and writes it as PNG files, with no dependency beyond Node itself:
//   npx tsx scripts/make_icon.ts
// The picture sits behind white bold digits in a round badge, so its centre stays plain and dark
// enough for white text, and its ornament lies inside the inscribed circle.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

// --- PNG encoding -------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  // The CRC covers the type and the data, not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filters one scanline with the given PNG filter type (0-4); bpp is bytes per pixel.
function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length + 1);
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    const x = row[i] ?? 0;
    const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
    const b = prev[i] ?? 0;
    const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0;
    const predicted =
      type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : type === 4 ? paeth(a, b, c) : 0;
    out[i + 1] = (x - predicted) & 0xff;
  }
  return out;
}

// The usual heuristic: the filtered row whose bytes, read as signed, sum to the least.
function bestRow(row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  let best: Uint8Array | undefined;
  let bestScore = Infinity;
  for (let type = 0; type <= 4; type++) {
    const candidate = filterRow(type, row, prev, bpp);
    let score = 0;
    for (let i = 1; i < candidate.length; i++) {
      const v = candidate[i] ?? 0;
      score += v < 128 ? v : 256 - v;
    }
    if (score < bestScore) {
      bestScore = score;
      best = candidate;
    }
  }
  return best ?? filterRow(0, row, prev, bpp);
}

// Encodes 8-bit RGB pixels, or RGBA ones when `alpha` is set. Each filter choice is tried and
// the smallest file kept, since which one wins depends on the picture.
export function encodePng(width: number, height: number, rgb: Uint8Array, alpha = false): Buffer {
  const bpp = alpha ? 4 : 3;
  const stride = width * bpp;
  if (rgb.length !== stride * height) throw new RangeError('pixel buffer does not match size');
  const filters: ((row: Uint8Array, prev: Uint8Array) => Uint8Array)[] = [
    (row, prev) => bestRow(row, prev, bpp),
    ...[0, 1, 2, 3, 4].map(
      (type) => (row: Uint8Array, prev: Uint8Array) => filterRow(type, row, prev, bpp),
    ),
  ];
  let smallest: Buffer | undefined;
  for (const filter of filters) {
    const filtered = new Uint8Array((stride + 1) * height);
    let prev: Uint8Array = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
      const row = rgb.subarray(y * stride, (y + 1) * stride);
      filtered.set(filter(row, prev), y * (stride + 1));
      prev = row;
    }
    const compressed = deflateSync(filtered, { level: 9, memLevel: 9 });
    if (!smallest || compressed.length < smallest.length) smallest = compressed;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // colour type: truecolour, with or without alpha
  header[10] = 0; // compression
  header[11] = 0; // filter method
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', smallest ?? Buffer.alloc(0)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- Colour ---------------------------------------------------------------------------------------

const toLinear = (c: number): number => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const toSrgb = (l: number): number => {
  const v = Math.min(1, Math.max(0, l));
  const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return Math.round(s * 255);
};

const hex = (value: string): Rgb => {
  const n = Number.parseInt(value.slice(1), 16);
  return [toLinear((n >> 16) & 0xff), toLinear((n >> 8) & 0xff), toLinear(n & 0xff)];
};

// OKLab, so the blend from saffron to indigo passes through a clear crimson, not a muddy grey.
function linearToOklab([r, g, b]: Rgb): Rgb {
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

function oklabToLinear([L, a, b]: Rgb): Rgb {
  const l = (L + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (L - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (L - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

const mix = (p: Rgb, q: Rgb, t: number): Rgb => [
  p[0] + (q[0] - p[0]) * t,
  p[1] + (q[1] - p[1]) * t,
  p[2] + (q[2] - p[2]) * t,
];

const smooth = (t: number): number => {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
};

// Radial stops, by distance from the centre (1 = the badge's edge).
const STOPS: readonly (readonly [number, Rgb])[] = [
  [0, linearToOklab(hex('#b64e0c'))],
  [0.4, linearToOklab(hex('#a83512'))],
  [0.78, linearToOklab(hex('#7a1c4c'))],
  [1.0, linearToOklab(hex('#2b1f6b'))],
  [1.45, linearToOklab(hex('#1d1650'))],
];

function background(r: number): Rgb {
  for (let i = 1; i < STOPS.length; i++) {
    const [r1, c1] = STOPS[i] ?? STOPS[0]!;
    const [r0, c0] = STOPS[i - 1] ?? STOPS[0]!;
    if (r <= r1) return oklabToLinear(mix(c0, c1, smooth((r - r0) / (r1 - r0))));
  }
  return oklabToLinear(STOPS[STOPS.length - 1]![1]);
}

const GOLD = hex('#f6c45a');
const PETALS = 16;

// How much of the gold ornament covers one point: a thin ring, a fainter hairline inside it,
// and a crown of small lens-shaped petals just outside it.
function ornament(x: number, y: number): number {
  const r = Math.hypot(x, y);
  if (Math.abs(r - 0.8) < 0.02) return 0.92;
  if (Math.abs(r - 0.745) < 0.007) return 0.4;
  const sector = (2 * Math.PI) / PETALS;
  const angle = Math.atan2(y, x) + sector / 2;
  const local = angle - Math.round(angle / sector) * sector; // -sector/2 .. sector/2
  const along = (r - 0.9) / 0.065; // -1 .. 1 over the petal's length
  const across = Math.abs(r * local) / 0.03;
  if (Math.abs(along) < 1 && across <= 1 - along * along) return 0.8;
  return 0;
}

// Renders the square picture; the badge's circle is inscribed in it.
export function render(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 3);
  const grid = size >= 512 ? 3 : 5; // samples per side: enough to smooth edges at every size
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const cx = ((px + 0.5) / size) * 2 - 1;
      const cy = ((py + 0.5) / size) * 2 - 1;
      let colour = background(Math.hypot(cx, cy));
      let cover = 0;
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const x = ((px + (sx + 0.5) / grid) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / grid) / size) * 2 - 1;
          cover += ornament(x, y);
        }
      }
      colour = mix(colour, GOLD, cover / (grid * grid));
      const at = (py * size + px) * 3;
      pixels[at] = toSrgb(colour[0]);
      pixels[at + 1] = toSrgb(colour[1]);
      pixels[at + 2] = toSrgb(colour[2]);
    }
  }
  return pixels;
}

// Renders the badge alone as RGBA: its disc, `disc` times the canvas wide and centred, on a
// transparent ground, for pictures shown over a colour of the system's choosing.
export function renderDisc(size: number, disc: number): Uint8Array {
  const inner = Math.round(size * disc);
  const offset = Math.floor((size - inner) / 2);
  const picture = render(inner);
  const pixels = new Uint8Array(size * size * 4);
  const grid = 4; // samples per side for the edge's coverage
  for (let py = 0; py < inner; py++) {
    for (let px = 0; px < inner; px++) {
      let inside = 0;
      for (let sy = 0; sy < grid; sy++) {
        for (let sx = 0; sx < grid; sx++) {
          const x = ((px + (sx + 0.5) / grid) / inner) * 2 - 1;
          const y = ((py + (sy + 0.5) / grid) / inner) * 2 - 1;
          if (x * x + y * y <= 1) inside++;
        }
      }
      const from = (py * inner + px) * 3;
      const at = ((py + offset) * size + px + offset) * 4;
      pixels.set(picture.subarray(from, from + 3), at);
      pixels[at + 3] = Math.round((inside / (grid * grid)) * 255);
    }
  }
  return pixels;
}

type Output = { file: string; size: number; disc?: number };

const OUTPUTS: readonly Output[] = [
  { file: 'assets/icon.png', size: 120 },
  { file: 'assets/app-icon.png', size: 1024 },
  { file: 'assets/favicon.png', size: 48 },
  // Launch screen, drawn over the theme colour.
  { file: 'assets/splash-icon.png', size: 512, disc: 1 },
  // Android's adaptive icon: the launcher masks a 108 dp square to any shape but always keeps
  // the middle 66 dp circle, so the disc stays inside it.
  { file: 'assets/adaptive-icon.png', size: 1024, disc: 0.6 },
];

export function main(root = process.cwd()): void {
  for (const { file, size, disc } of OUTPUTS) {
    const target = path.resolve(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    const png =
      disc === undefined
        ? encodePng(size, size, render(size))
        : encodePng(size, size, renderDisc(size, disc), true);
    writeFileSync(target, png);
    console.log(`${file}: ${size}x${size}, ${png.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) main();
