// The installable app's manifest, in the app's own colours.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { INSTALL_ICONS } from './picture_list';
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
    // The build copies public/icons/ to icons/.
    icons: INSTALL_ICONS.map(({ file, width, height, purpose }) => ({
      src: path.posix.relative('public', file),
      sizes: `${width}x${height}`,
      type: 'image/png',
      purpose,
    })),
  };
  writeFileSync(
    path.join(outputDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}
