import { expect, test } from '@playwright/test';

import {
  DATA_ERROR_MESSAGE,
  entriesFile,
  fixtureRecord,
  openApp,
  openSection,
  pageTitle,
  rowName,
  sectionsOf,
  sheetItems,
  sheetTextsOf,
  shownButton,
  shownButtons,
  shownText,
} from './helpers';

// Past the size the page hands to a worker to decode (about 1.5 MB).
const manyEntries = Array.from({ length: 2500 }, (_, index) => fixtureRecord(String(index + 1)));
const DECODER = '**/decode_worker.js';

test('a large data file is decoded off the page and reads as a small one', async ({ page }) => {
  const decoder = page.waitForRequest(DECODER);
  await openApp(page, entriesFile(manyEntries));
  await decoder;
  await expect(shownButton(page, rowName(manyEntries[0]!))).toBeVisible();
  const [section] = sectionsOf('');
  await openSection(page, manyEntries[1]!, section!.card);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, manyEntries[1]!));
});

test('a large data file still shows its rows when its decoder cannot load', async ({ page }) => {
  let asked = false;
  await page.context().route(DECODER, (route) => {
    asked = true;
    return route.fulfill({ status: 404, body: 'not found' });
  });
  await openApp(page, entriesFile(manyEntries));
  await expect(shownButton(page, rowName(manyEntries[0]!))).toBeVisible();
  expect(asked).toBe(true);
  await shownButton(page, rowName(manyEntries[2]!)).click();
  await expect(pageTitle(page)).toHaveText(String(manyEntries[2]!.name));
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

const unreadableLargeFiles = [
  { what: 'a large file that is not JSON', text: entriesFile(manyEntries).text.slice(0, -1) },
  { what: 'a large object at the top level', text: JSON.stringify({ entries: manyEntries }) },
];

for (const { what, text } of unreadableLargeFiles) {
  test(`${what} leaves the home screen empty under its bar`, async ({ page }) => {
    const decoder = page.waitForRequest(DECODER);
    await openApp(page, { text });
    await decoder;
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await expect(shownButtons(page)).toHaveCount(0);
    await expect(shownText(page, DATA_ERROR_MESSAGE)).toHaveCount(0);
  });
}
