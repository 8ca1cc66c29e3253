// The pictures a build carries: the favicon, and those the drawn screens show.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DrawnPage } from '../../src/drawn/draw_screens';
import { ROOT } from './paths';
import { SHARE_PICTURE } from './picture_list';
import type { SharePicture } from './share_tags';

// `source` copied in, named by its content as Expo names the pictures and beside them, so a
// host may keep it a year (hosting/_headers can name a folder, not a kind of name).
function writeNamed(outputDir: string, source: string, name: string): string {
  const bytes = readFileSync(path.join(ROOT, source));
  const file = `assets/${name}.${createHash('md5').update(bytes).digest('hex')}.png`;
  mkdirSync(path.join(outputDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outputDir, file), bytes);
  return file;
}

export const writeIcon = (outputDir: string): string =>
  writeNamed(outputDir, 'assets/favicon.png', 'favicon');

// The previews' picture: for chat apps and search engines, never shown on a page, so the
// worker keeps no copy of it.
export const SHARE_PICTURE_FILE = /^assets\/share\.[0-9a-f]{32}\.png$/;

export const writeSharePicture = (outputDir: string): SharePicture => ({
  file: writeNamed(outputDir, SHARE_PICTURE.file, 'share'),
  width: SHARE_PICTURE.width,
  height: SHARE_PICTURE.height,
  alt: 'The Dravolin badge, a gold ring of leaves on a dark red and violet disc, on saffron',
});

// The screens show one picture of their own, the badge's; a library's unused icons stay out.
export function copyShownPictures(
  from: string,
  outputDir: string,
  base: string,
  pages: readonly DrawnPage[],
) {
  const shown = pages.map((page) => page.html).join('');
  const files = readdirSync(from, { recursive: true, withFileTypes: true }).filter((f) =>
    f.isFile(),
  );
  for (const file of files) {
    const relative = path.relative(from, path.join(file.parentPath, file.name));
    if (!shown.includes(`${base}/${relative.split(path.sep).join('/')}`)) continue;
    mkdirSync(path.dirname(path.join(outputDir, relative)), { recursive: true });
    copyFileSync(path.join(from, relative), path.join(outputDir, relative));
  }
}
