import { expect, test } from '@playwright/test';

import {
  DATA_ERROR_MESSAGE,
  entriesFile,
  expectShownLinks,
  fixtureRecord,
  openApp,
  openSection,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  sheetItems,
  sheetTextsOf,
  shownLink,
  shownText,
} from './helpers';

// Thousands of records, about 1.5 MB: far past the places the build draws pages for.
const manyEntries = Array.from({ length: 2500 }, (_, index) => fixtureRecord(String(index + 1)));

test('a large data file shows its first rows and reads as a small one', async ({ page }) => {
  await openApp(page, entriesFile(manyEntries));
  for (const entry of manyEntries.slice(0, 3)) {
    await expect(shownLink(page, rowName(entry))).toBeVisible();
  }
  await expect(shownText(page, packagedEntries[0]!.name)).toHaveCount(0);
  const [section] = sectionsOf('');
  await openSection(page, manyEntries[1]!, section!.card);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, manyEntries[1]!));
});

test("a large data file's last entry opens from its address", async ({ page }) => {
  const last = manyEntries.at(-1)!;
  await page
    .context()
    .route('**/assets/data.json', (route) =>
      route.fulfill({ body: entriesFile(manyEntries).text, contentType: 'application/json' }),
    );
  await page.goto(`/${manyEntries.length}/family`);
  await expect(pageTitle(page)).toHaveText(String(last.name));
  const family = sectionsOf('').find((section) => section.card === 'Family')!;
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(family, last));
});

const untrustedLargeFiles = [
  { what: 'a large file that is not JSON', text: entriesFile(manyEntries).text.slice(0, -1) },
  { what: 'a large object at the top level', text: JSON.stringify({ entries: manyEntries }) },
];

for (const { what, text } of untrustedLargeFiles) {
  test(`${what} shows the packaged rows and none of its own`, async ({ page }) => {
    await openApp(page, { text });
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await expectShownLinks(page, packagedEntries.map(rowName));
    await expect(shownText(page, String(manyEntries[0]!.name))).toHaveCount(0);
    await expect(shownText(page, DATA_ERROR_MESSAGE)).toHaveCount(0);
  });
}
