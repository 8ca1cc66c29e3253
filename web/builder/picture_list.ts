// Every picture the app, the stores and the web ship, each made from assets/picture.svg by
// `npm run make-pictures`. The web build reads the install icons and the share picture here.
import { colours } from '../../src/theme/colours';

export const ARTWORK = 'assets/picture.svg';

// What a picture shows of the artwork: all of it, the badge alone on a clear ground, or the
// ornament alone in white (Android's themed icon keeps only its shape and tints it).
export type Layers = 'whole' | 'badge' | 'ornament';

export type Picture = {
  file: string;
  width: number;
  height: number;
  layers: Layers;
  // The badge's diameter over the picture's shorter side: 1 fills it, less leaves a margin.
  badge: number;
  // Laid under what the layers leave clear, for a picture that must be opaque.
  ground?: string;
};

const square = (file: string, size: number, layers: Layers, badge = 1): Picture => ({
  file,
  width: size,
  height: size,
  layers,
  badge,
});

// The web install icons, in the order the manifest lists them.
export const INSTALL_ICONS = [
  { ...square('public/icons/icon-192.png', 192, 'whole'), purpose: 'any' },
  { ...square('public/icons/icon-512.png', 512, 'whole'), purpose: 'any' },
  // A maskable icon's mask keeps at least its middle circle of 80%: the badge fills that.
  { ...square('public/icons/icon-maskable-512.png', 512, 'whole', 0.8), purpose: 'maskable' },
] as const;

// The link preview's picture, at the size the big chat apps and search engines show.
export const SHARE_PICTURE = {
  file: 'public/share.png',
  width: 1200,
  height: 630,
  layers: 'badge',
  badge: 0.8,
  ground: colours.bar,
} as const satisfies Picture;

export const PICTURES: readonly Picture[] = [
  // The home list's badge (60 units, drawn at twice that), under its white digits.
  square('assets/icon.png', 120, 'whole'),
  square('assets/favicon.png', 48, 'whole'),
  // The phone icon; iOS wants it opaque.
  square('assets/app-icon.png', 1024, 'whole'),
  // Android's adaptive icon over the theme colour, and its themed (monochrome) layer: the
  // launcher masks its 108 dp square to any shape but keeps the middle 66 dp circle.
  square('assets/adaptive-icon.png', 1024, 'badge', 0.6),
  square('assets/adaptive-monochrome.png', 1024, 'ornament', 0.6),
  // The launch screen's picture, over the theme colour.
  square('assets/splash-icon.png', 512, 'badge'),
  ...INSTALL_ICONS,
  SHARE_PICTURE,
];
