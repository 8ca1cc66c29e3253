// Draws every screen the packaged list fills into a page of its own (drawing.ts) and writes
// each page from the template with the head every page shares. The pages are the whole site:
// the browser runs only the page's own small script (web/page/).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { GuruRecord } from '../../src/data/guru_record';
import type { DrawnPage } from '../../src/drawn/draw_screens';
import { colours } from '../../src/theme/colours';
import { CHANGED_PAGE, NOT_FOUND_PAGE, pageFileOf, pageFolderOf } from '../../shared/addresses';
import { buildIdTag } from '../../shared/build_names';
import { bundleDrawing, draw, type Drawing } from './drawing';
import { withoutComments, withStylesMinified } from './lean_head';
import { TEMPLATE } from './paths';
import { copyShownPictures, writeIcon } from './pictures';
import { withScriptAllowed } from './policy';
import { pageScriptFor } from './script_bundle';
import { shareTagsOf, type Site } from './share_tags';
import { pageWith } from './template';
import { FIRST_ROWS, withFirstRows } from './whole_list';

// No speculation rules: interleaved against none (9 cold runs each, 4x CPU, 390x844, headless
// Chromium 156, commit 64f961f's build beside them, 21 December 2026), prefetch (moderate) took row
// -> detail page 190 ms against 167 and card -> section 180 against 180; prerender (moderate) 174
// and 184, and the browser never activated a prerendered page; eager and immediate prefetch were
// slower still. Today's app took 112 and 93 ms. The site measured: bc2941c (docs/figures.md).

// What every page carries in its head: its script, the installable app's links, and every
// screen's style rules.
// The page script in the head, so it takes a tap from the first paint: moved to the end of the
// body it bought nothing (first row 248 against 309 ms, 9 cold runs, faf7bf1, 21 December 2026;
// docs/figures.md). Styles and the page script inline, not one content-named file each: shared,
// the first row took 1.13 to 1.25x and a slow link's first paint 1.64 to 1.70x, for a
// 10,000-record build 0.29x the size (15 cold runs, 85f9744, 2 January 2027; docs/figures.md).
// Without a script (the whole list's page), it carries no build id either.
function sharedHead(
  base: string,
  script: string | undefined,
  styles: string,
  icon: string,
): string {
  return [
    // Before the script, which reads it; the build writes the id in once every file is drawn.
    ...(script === undefined ? [] : [buildIdTag(''), `<script>${script}</script>`]),
    `<meta name="theme-color" content="${colours.bar}" />`,
    `<link rel="icon" type="image/png" href="${base}/${icon}" />`,
    `<link rel="manifest" href="${base}/manifest.webmanifest" />`,
    `<link rel="apple-touch-icon" href="${base}/icons/icon-192.png" />`,
    styles,
  ].join('\n    ');
}

// The page file of a drawn page. A host reads an address up to its "?" or "#", so a name that
// holds one (as React Navigation writes a route its linking config does not know:
// "/Name?index=0") would be a file no address reaches: the build stops.
function pageFileFor({ address }: DrawnPage, base: string): string {
  const file = pageFileOf(address, base);
  if (/[?#]/.test(file)) {
    throw new Error(`The page for ${address} would be a file no address reaches: ${file}.`);
  }
  return file;
}

// Writes every page, the pictures they show, the 404 page and the changed page into
// `outputDir`, each with the tags of its shared link (for `site`, when the build knows where it
// is served); gives the addresses drawn.
export function writePages(
  outputDir: string,
  base: string,
  records: readonly GuruRecord[],
  drawing: Drawing,
  site?: Site,
): string[] {
  const { pages, notFound, changed, wholeListLink, styles } = draw(drawing.code, records);
  const files = pages.map((page) => path.join(outputDir, pageFileFor(page, base)));
  copyShownPictures(drawing.pictures, outputDir, base, pages);
  const script = pageScriptFor(base, records.length > FIRST_ROWS);
  const template = withScriptAllowed(
    withStylesMinified(withoutComments(readFileSync(TEMPLATE, 'utf8'))),
    script,
  );
  const icon = writeIcon(outputDir);
  const minified = withStylesMinified(styles);
  const shared = sharedHead(base, script, minified, icon);
  const headOf = (page: DrawnPage, notice = false) =>
    `${shared}
    ${shareTagsOf(page, site, { notice })}`;
  pages.forEach((page, at) => {
    mkdirSync(path.dirname(files[at]!), { recursive: true });
    const html = pageWith(template, page, headOf(page));
    if (pageFolderOf(pageFileFor(page, base)) !== '') return writeFileSync(files[at]!, html);
    // The whole list names the home as its address: it is the home with every row.
    const wholeHead = `${sharedHead(base, undefined, minified, icon)}
    ${shareTagsOf(page, site)}`;
    const home = withFirstRows(outputDir, base, {
      home: html,
      whole: pageWith(template, page, wholeHead),
      count: records.length,
      link: wholeListLink,
    });
    writeFileSync(files[at]!, home);
  });
  writeFileSync(
    path.join(outputDir, NOT_FOUND_PAGE),
    pageWith(template, notFound, headOf(notFound, true)),
  );
  writeFileSync(
    path.join(outputDir, CHANGED_PAGE),
    pageWith(template, changed, headOf(changed, true)),
  );
  return pages.map((page) => page.address);
}

export function drawPages(
  outputDir: string,
  base: string,
  records: readonly GuruRecord[],
  site?: Site,
): string[] {
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-draw-'));
  try {
    return writePages(outputDir, base, records, bundleDrawing(work), site);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
