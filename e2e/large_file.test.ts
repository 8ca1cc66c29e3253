import { expect, test } from '@playwright/test';

import { FAMILY, sectionsOf, sheetTextsOf } from '../test/design';
import { entryScreen, rowName } from '../test/screens';
import { packagedRecords } from '../test/under_test';

import {
  listFile,
  expectScreen,
  fixtureRecord,
  openApp,
  openSection,
  sheetItems,
  shownLink,
  shownText,
} from './helpers';
import { serveSiteOf } from './site';

// Thousands of records, about 1.5 MB, each drawn into its pages.
// Drawing its ten thousand pages takes a while.
test.describe.configure({ timeout: 240_000 });

const manyRecords = Array.from({ length: 2500 }, (_, index) => fixtureRecord(String(index + 1)));

test('a large data file shows its first rows and reads as a small one', async ({ page }) => {
  await openApp(page, listFile(manyRecords));
  for (const entry of manyRecords.slice(0, 3)) {
    await expect(shownLink(page, rowName(entry))).toBeVisible();
  }
  await expect(shownText(page, packagedRecords[0]!.name)).toHaveCount(0);
  const [section] = sectionsOf('');
  await openSection(page, manyRecords[1]!, section!.card, 2);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, manyRecords[1]!));
});

test("a large data file's last entry opens from its address", async ({ page }) => {
  const last = manyRecords.at(-1)!;
  await serveSiteOf(page, manyRecords);
  const family = entryScreen(last, FAMILY.card, manyRecords.length);
  await page.goto(family.address);
  await expectScreen(page, family);
  const section = sectionsOf('').find(({ card }) => card === FAMILY.card)!;
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, last));
});
