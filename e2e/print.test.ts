import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { CARDS, FAMILY, sectionsOf, sheetTextsOf } from '../test/design';
import { packagedRecords } from '../test/under_test';

import { backLink, barTitle, fixtureRecord, shownLink } from './helpers';
import { serveSiteOf } from './site';

// Only Chromium prints to PDF; Debian's poppler-utils reads the PDF back (.ci/run installs it).
test.skip(({ browserName }) => browserName !== 'chromium', 'page.pdf is Chromium-only');

// The page as printed, with backgrounds, as a reader who ticks "Background graphics" gets it:
// the text of each printed page, and how many pixels of a colour (not white, black or a grey
// between) they have.
async function printed(page: Page, testInfo: TestInfo) {
  mkdirSync(testInfo.outputDir, { recursive: true });
  const folder = mkdtempSync(path.join(testInfo.outputDir, 'printed-'));
  const file = path.join(folder, 'printed.pdf');
  writeFileSync(file, await page.pdf({ printBackground: true }));
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  execFileSync('pdftoppm', ['-r', '24', file, path.join(folder, 'printed')]);
  return {
    // pdftotext ends every printed page with a form feed.
    printedPages: text.split('\f').slice(0, -1),
    coloured: readdirSync(folder)
      .filter((name) => name.endsWith('.ppm'))
      .reduce((sum, name) => sum + colouredPixels(readFileSync(path.join(folder, name))), 0),
  };
}

function colouredPixels(ppm: Buffer): number {
  // "P6 width height 255" and one whitespace byte, then three bytes a pixel.
  const header = /^P6\s+\d+\s+\d+\s+255\s/.exec(ppm.toString('latin1', 0, 40))![0];
  let coloured = 0;
  for (let at = header.length; at + 2 < ppm.length; at += 3) {
    const [r, g, b] = [ppm[at]!, ppm[at + 1]!, ppm[at + 2]!];
    if (Math.max(r, g, b) - Math.min(r, g, b) > 24) coloured += 1;
  }
  return coloured;
}

const words = (text: string) => text.replace(/\s+/g, ' ').trim();

test('a section prints as its title and texts alone, black on white, on one printed page', async ({
  page,
}, testInfo) => {
  const entry = packagedRecords[2]!;
  const family = sectionsOf(entry.name).find((section) => section.card === FAMILY.card)!;
  await page.goto('/3/family');
  await expect(barTitle(page)).toHaveText(entry.name);
  const { printedPages, coloured } = await printed(page, testInfo);
  expect(printedPages).toHaveLength(1);
  expect(words(printedPages[0]!)).toBe(
    words([entry.name, ...sheetTextsOf(family, entry)].join(' ')),
  );
  // The bar's orange band would be thousands of them.
  expect(coloured).toBe(0);
});

test('on paper the bar keeps only its title, with no Back, and links read as text', async ({
  page,
}) => {
  const entry = packagedRecords[2]!;
  await page.goto('/3');
  await expect(barTitle(page)).toHaveText(entry.name);
  await expect(backLink(page)).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  await expect(backLink(page)).toHaveCount(0);
  const banner = page.getByRole('banner');
  await expect(banner).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(banner).toHaveCSS('position', 'static');
  await expect(barTitle(page)).toHaveCSS('color', 'rgb(0, 0, 0)');
  for (const card of CARDS) {
    const link = shownLink(page, card);
    await expect(link).toHaveCSS('text-decoration-line', 'none');
    await expect(link.getByText(card)).toHaveCSS('color', 'rgb(0, 0, 0)');
  }
});

// Texts of many lengths, so that without the rule some heading would end a printed page.
const SENTENCE =
  'The sangat gathered at dawn to hear the hymns sung beside the tank, and stayed to share the meal. ';
const LENGTHS = Array.from({ length: 12 }, (_, index) => 13 + index);
const HEADINGS = sectionsOf('').find((section) => section.card === FAMILY.card)!.blocks;

test('each heading prints on the page of the text it heads', async ({ page }, testInfo) => {
  // Named by their length; none is "11", the scripture's id.
  const records = LENGTHS.map((sentences) => {
    const text = SENTENCE.repeat(sentences);
    return fixtureRecord(String(sentences), {
      parents: text,
      siblings: text,
      spouse: text,
      children: text,
    });
  });
  await serveSiteOf(page, records);
  const headings = new Set(HEADINGS.map((block) => block.heading));
  for (const [index, sentences] of LENGTHS.entries()) {
    await page.goto(`/${index + 1}/family`);
    await expect(barTitle(page)).toHaveText(`Entry ${sentences}`);
    const { printedPages } = await printed(page, testInfo);
    expect(printedPages.length, `${sentences} sentences a text`).toBeGreaterThan(1);
    const lastLines = printedPages.map((text) => text.trim().split('\n').at(-1)!.trim());
    expect(
      lastLines.filter((line) => headings.has(line)),
      `headings that end a printed page, at ${sentences} sentences a text`,
    ).toEqual([]);
  }
});
