/*
 * Gives the app data files that are broken at different depths and checks how far the damage
 * spreads. A file that is unusable as a whole gives way to the packaged entries, and an element
 * that is no record becomes an empty row. A wrong value inside a record puts the error message in
 * place of just the row or block that needs it. Each test opens the app with its file, looks at
 * the broken spot, then opens something beside it to show that the rest still works.
 */
import { expect, test } from '@playwright/test';

import {
  DATA_ERROR_MESSAGE,
  FIRST_GURU_NAME,
  MENU_CARDS,
  backLink,
  entriesFile,
  expectShownLinks,
  fixtureRecord,
  goBack,
  openApp,
  openSection,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  sheetItems,
  sheetTextsOf,
  shownLink,
  shownLinks,
  shownText,
} from './helpers';

// Each would show 'Entry 1' if any of it were read.
const untrustedFiles = [
  { what: 'text that is not JSON', file: { text: '[{"id": "1", "name": "Entry 1"' } },
  { what: 'an empty file', file: { text: '' } },
  { what: 'an empty list', file: { text: '[]' } },
  {
    what: 'an object at the top level',
    file: { text: JSON.stringify({ 0: fixtureRecord('1'), length: 1, entries: [] }) },
  },
  {
    what: 'a file that is not found',
    file: { text: JSON.stringify([fixtureRecord('1')]), status: 404 },
  },
];

for (const { what, file } of untrustedFiles) {
  test(`${what} shows the packaged rows, and they open`, async ({ page }) => {
    await openApp(page, file);
    await expectShownLinks(page, packagedEntries.map(rowName));
    // A count of 0 also holds on a page that has drawn nothing yet, so this comes after the wait
    // for the packaged rows.
    await expect(shownText(page, 'Entry 1')).toHaveCount(0);
    await expect(shownText(page, DATA_ERROR_MESSAGE)).toHaveCount(0);
    const entry = packagedEntries[1]!;
    await shownLink(page, rowName(entry)).click();
    await expect(pageTitle(page)).toHaveText(entry.name);
    await expectShownLinks(page, ['Back', ...MENU_CARDS]);
  });
}

/**
 * The last element wraps a whole record in an array, so reading into it would show that record's
 * texts instead of an empty row.
 */
const notRecords = [42, 'a string', null, true, [fixtureRecord('9')]];

test('elements that are not records give empty rows that open empty pages', async ({ page }) => {
  const good = fixtureRecord('1');
  await openApp(page, entriesFile([...notRecords, good]));
  // Five broken elements and one good record make six rows: none is dropped, so a row's index is
  // also its element's index.
  await expect(shownLinks(page)).toHaveCount(notRecords.length + 1);
  await expect(shownLink(page, rowName(good))).toBeVisible();
  await expect(shownText(page, DATA_ERROR_MESSAGE)).toHaveCount(0);

  for (const [index, element] of notRecords.entries()) {
    const row = shownLinks(page).nth(index);
    // Badge and label, both empty.
    await expect(row.locator('[dir="auto"]'), String(element)).toHaveText(['', '']);
    await row.click();
    await expect(pageTitle(page)).toHaveText('');
    await expectShownLinks(page, ['Back', ...MENU_CARDS]);
    // The empty name selects the sections of an ordinary entry, without the first Guru's journeys.
    for (const section of sectionsOf('')) {
      await shownLink(page, section.card).click();
      // The expected texts are those of an empty record, since nothing can be read from the
      // element.
      await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, {}));
      await goBack(page, '');
    }
    await goBack(page, 'Dravolin');
  }
});

/**
 * A row is made from the name and the id, and both must be strings: even the number 2 in place of
 * '2' counts as wrong. The object and the array hold a usable name, which must not be dug out.
 */
const badRowValues = [
  { key: 'name', value: 7 },
  { key: 'name', value: null },
  { key: 'name', value: { text: 'Entry 2' } },
  { key: 'name', value: ['Entry 2'] },
  { key: 'id', value: 2 },
];

for (const { key, value } of badRowValues) {
  test(`a row whose ${key} is ${JSON.stringify(value)} shows the message, the others work`, async ({
    page,
  }) => {
    const [first, last] = [fixtureRecord('1'), fixtureRecord('3')];
    await openApp(page, entriesFile([first, fixtureRecord('2', { [key]: value }), last]));
    await expect(shownText(page, DATA_ERROR_MESSAGE)).toBeVisible();
    // The broken row is no link, so only its two neighbours are counted here.
    await expectShownLinks(page, [rowName(first), rowName(last)]);
    // The message stands where the broken row would be.
    const [above, message, below] = await Promise.all(
      [
        shownLink(page, rowName(first)),
        shownText(page, DATA_ERROR_MESSAGE),
        shownLink(page, rowName(last)),
      ].map(async (locator) => (await locator.boundingBox())!.y),
    );
    // y grows downwards, so a smaller value stands higher on the page. The boxes exist because all
    // three elements were awaited above.
    expect(above).toBeLessThan(message!);
    expect(message).toBeLessThan(below!);

    await shownLink(page, rowName(last)).click();
    await expect(pageTitle(page)).toHaveText(String(last.name));
    await goBack(page, 'Dravolin');
    await expect(shownText(page, DATA_ERROR_MESSAGE)).toBeVisible();
  });
}

/**
 * Here broken is the card whose sheet uses the key, and working is another card of the same entry.
 * The key fourth needs the first Guru's name, as no other entry shows the journeys.
 */
const badBlocks = [
  { name: 'Entry 1', key: 'birth', broken: 'Personal Details', working: 'Family' },
  { name: 'Entry 1', key: 'children', broken: 'Family', working: 'Other Details' },
  { name: 'Entry 1', key: 'bani', broken: 'Other Details', working: 'Personal Details' },
  { name: FIRST_GURU_NAME, key: 'fourth', broken: 'Other Details', working: 'Family' },
];
/**
 * The number and the object both carry 1541, so a value turned into text instead of refused would
 * show up in the search for it below.
 */
const wrongValues = [1541, { text: '1541' }, null];

for (const { name, key, broken, working } of badBlocks) {
  for (const value of wrongValues) {
    test(`${JSON.stringify(value)} as ${key} breaks only its block of ${broken} of ${name}`, async ({
      page,
    }, testInfo) => {
      const entry = fixtureRecord('1', { name, [key]: value });
      await openApp(page, entriesFile([entry]));
      await openSection(page, entry, broken);
      await expect(pageTitle(page)).toHaveText(name);
      await expect(backLink(page)).toBeVisible();
      // Every block keeps its heading; the broken one shows the message in place of its texts.
      const section = sectionsOf(name).find(({ card }) => card === broken)!;
      // One bad value replaces all the texts of its block: a block with two keys, one of them
      // broken, gives its heading and one message, two items instead of three.
      await expect(sheetItems(page)).toHaveText(
        section.blocks.flatMap(({ heading, keys }) => [
          heading,
          ...(keys.includes(key)
            ? [DATA_ERROR_MESSAGE]
            : keys.map((shown) => String(entry[shown]))),
        ]),
      );
      // getByText also matches part of a longer text, so the value would be found inside a
      // sentence or printed JSON too.
      await expect(page.getByText('1541').filter({ visible: true })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath('data-error.png') });

      await goBack(page, name);
      await expectShownLinks(page, ['Back', ...MENU_CARDS]);
      const other = sectionsOf(name).find(({ card }) => card === working)!;
      await shownLink(page, working).click();
      await expect(sheetItems(page)).toHaveText(sheetTextsOf(other, entry));
      // Counted only after the working sheet has its texts, as a page still being drawn would also
      // have no message.
      await expect(shownText(page, DATA_ERROR_MESSAGE)).toHaveCount(0);
    });
  }
}
