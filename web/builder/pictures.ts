// The pictures a build carries: the favicon, and those the drawn screens show.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DrawnPage } from '../../src/drawn/draw_screens';
import { ROOT } from './paths';

// The favicon, named by its content as Expo names the pictures and beside them, so a host may
// keep it a year (hosting/_headers can name a folder, not a kind of name).
export function writeIcon(outputDir: string): string {
  const bytes = readFileSync(path.join(ROOT, 'assets/favicon.png'));
  const name = `assets/favicon.${createHash('md5').update(bytes).digest('hex')}.png`;
  mkdirSync(path.join(outputDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outputDir, name), bytes);
  return name;
}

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
