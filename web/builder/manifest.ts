// The installable app's manifest, in the app's own colours.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { colours } from '../../src/theme/colours';

export function writeManifest(outputDir: string): void {
  const manifest = {
    name: 'Dravolin',
    short_name: 'Dravolin',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colours.bar,
    background_color: colours.page,
    icons: [192, 512].map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  writeFileSync(
    path.join(outputDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}
