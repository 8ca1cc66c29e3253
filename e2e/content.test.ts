import { expect, test, type Page } from '@playwright/test';

import {
  BACK,
  FIRST_GURU_NAME,
  JOURNEYS,
  OTHER,
  SCRIPTURE_ID,
  SCRIPTURE_PARAGRAPH,
  sectionsOf,
  sheetTextsOf,
} from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { firstGuru, packagedRecords, scripture } from '../test/under_test';

import { listFile, fixtureRecord, openApp, openSection, sheetItems, tapTo } from './helpers';

// Every heading and text of the shown sheet, in full, each one brought into view.
async function expectSheet(page: Page, expected: readonly string[]): Promise<void> {
  const items = sheetItems(page);
  await expect(items).toHaveCount(expected.length);
  await expect(items).toHaveText(expected);
  for (const item of await items.all()) {
    await item.scrollIntoViewIfNeeded();
    await expect(item).toBeVisible();
    await expect(item).toBeInViewport();
  }
}

for (const entry of packagedRecords.filter(({ id }) => id !== SCRIPTURE_ID)) {
  test(`entry ${entry.id} shows all its texts in full`, async ({ page }) => {
    await openApp(page);
    for (const section of sectionsOf(entry.name)) {
      await openSection(page, entry, section.card);
      await expectSheet(page, sheetTextsOf(section, entry));
      await tapTo(page, BACK, entryScreen(entry));
      await tapTo(page, BACK, HOME);
    }
  });
}

test("the first Guru's other details tell of the four journeys", async ({ page }) => {
  await openApp(page);
  await openSection(page, firstGuru, OTHER.card);
  const journeys = sheetTextsOf({ ...OTHER, blocks: JOURNEYS }, firstGuru);
  for (const text of journeys) expect(text).toBeTruthy();
  const shown = await sheetItems(page).allTextContents();
  expect(shown.slice(-journeys.length)).toEqual(journeys);
});

// The journeys belong to one name, matched exactly.
const journeyCases = [
  { name: FIRST_GURU_NAME, journeys: true },
  { name: `${FIRST_GURU_NAME} `, journeys: false },
  { name: FIRST_GURU_NAME.toLowerCase(), journeys: false },
];

for (const { name, journeys } of journeyCases) {
  test(`other details of "${name}" ${journeys ? 'show' : 'leave out'} the journeys`, async ({
    page,
  }) => {
    const entry = fixtureRecord('1', { name });
    await openApp(page, listFile([entry]));
    await openSection(page, entry, OTHER.card, 1);
    const [section] = sectionsOf(journeys ? FIRST_GURU_NAME : '').slice(-1);
    await expectSheet(page, sheetTextsOf(section!, entry));
  });
}

test('the scripture screen shows its name over the fixed paragraph only', async ({ page }) => {
  await openApp(page);
  await tapTo(page, rowName(scripture), entryScreen(scripture));
  const lines = (await page.locator('body').innerText()).split('\n').filter(Boolean);
  expect(lines).toEqual([scripture.name, SCRIPTURE_PARAGRAPH]);
});

test("the scripture screen shows none of its record's other values", async ({ page }) => {
  const record = fixtureRecord(SCRIPTURE_ID, { name: 'The scripture' });
  await openApp(page, listFile([record]));
  await tapTo(page, rowName(record), entryScreen(record, undefined, 1));
  const shown = await page.locator('body').innerText();
  expect(shown).toContain(SCRIPTURE_PARAGRAPH);
  const { name: _name, ...others } = record;
  for (const [key, value] of Object.entries(others)) {
    expect(shown, key).not.toContain(String(value));
  }
});
