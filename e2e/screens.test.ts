import { expect, test, type Page } from '@playwright/test';

import {
  APP_NAME,
  BACK,
  CARDS,
  FAMILY,
  OTHER,
  PERSONAL,
  SCRIPTURE_PARAGRAPH,
  sectionsOf,
} from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { firstGuru, ordinaryGuru, packagedRecords, scripture } from '../test/under_test';

import {
  backgroundAt,
  barTitle,
  listFile,
  expectShownLinks,
  expectStyle,
  fixtureRecord,
  openApp,
  openSection,
  scrollerOf,
  sheetCard,
  shownLink,
  shownText,
  tapTo,
  TITLE_STYLE,
} from './helpers';

function sheetHeadings(page: Page) {
  return page.getByRole('heading', { level: 2 }).filter({ visible: true });
}

for (const entry of packagedRecords.filter((entry) => entry !== scripture)) {
  test(`entry ${entry.id} opens its screens and back leads home`, async ({ page }, testInfo) => {
    await openApp(page);
    await tapTo(page, rowName(entry), entryScreen(entry));
    await expectShownLinks(page, [BACK, ...CARDS]);
    await page.screenshot({ path: testInfo.outputPath('detail-page.png') });
    for (const section of sectionsOf(entry.name)) {
      await tapTo(page, section.card, entryScreen(entry, section.card));
      await expect(sheetHeadings(page)).toHaveText(section.blocks.map((block) => block.heading));
      await page.screenshot({
        path: testInfo.outputPath(`${section.card.toLowerCase().replace(' ', '-')}.png`),
      });
      await tapTo(page, BACK, entryScreen(entry));
      await expectShownLinks(page, [BACK, ...CARDS]);
    }
    await tapTo(page, BACK, HOME);
    await expectShownLinks(page, packagedRecords.map(rowName));
  });
}

test(`entry ${scripture.id} opens the scripture's screen and back leads home`, async ({
  page,
}, testInfo) => {
  await openApp(page);
  await tapTo(page, rowName(scripture), entryScreen(scripture));
  await expect(shownText(page, SCRIPTURE_PARAGRAPH)).toBeVisible();
  await expectShownLinks(page, [BACK]);
  await page.screenshot({ path: testInfo.outputPath('scripture.png') });
  await tapTo(page, BACK, HOME);
  await expectShownLinks(page, packagedRecords.map(rowName));
});

const pagesOffHome = [
  {
    screen: 'the detail page',
    open: (page: Page) => tapTo(page, rowName(ordinaryGuru), entryScreen(ordinaryGuru)),
  },
  { screen: 'a section', open: (page: Page) => openSection(page, ordinaryGuru, FAMILY.card) },
  {
    screen: 'the scripture',
    open: (page: Page) => tapTo(page, rowName(scripture), entryScreen(scripture)),
  },
];

for (const { screen, open } of pagesOffHome) {
  test(`${screen} screen has a regular weight title and a back button on the bar`, async ({
    page,
  }) => {
    await openApp(page);
    await open(page);
    await expect(barTitle(page)).not.toHaveText(APP_NAME);
    await expect(shownLink(page, BACK)).toBeVisible();
    await expectStyle(barTitle(page), { ...TITLE_STYLE, 'font-weight': '400' });
    await expectStyle(barTitle(page).locator('xpath=../..'), {
      'background-color': 'rgb(255, 171, 53)',
      'box-shadow': 'none',
    });
  });
}

const PAGE_GREY = 'rgb(245, 245, 245)';

// Each screen of cards, and a card on it with grey beside and below.
const cardScreens = [
  { screen: 'home', open: async () => {}, card: rowName(firstGuru) },
  {
    screen: 'detail page',
    open: (page: Page) => tapTo(page, rowName(ordinaryGuru), entryScreen(ordinaryGuru)),
    card: OTHER.card,
  },
];

for (const { screen, open, card } of cardScreens) {
  test(`the ${screen} screen's cards lie on page grey`, async ({ page }) => {
    await openApp(page);
    await open(page);
    // The white surface inside the link.
    const box = (await shownLink(page, card).locator('xpath=./*[1]').boundingBox())!;
    expect(box.x).toBeGreaterThan(2);
    expect(await backgroundAt(page, box.x - 2, box.y + box.height / 2)).toBe(PAGE_GREY);
    expect(await backgroundAt(page, box.x + box.width / 2, box.y + box.height + 2)).toBe(PAGE_GREY);
  });
}

test('a section sheet is a white card of bold headings and justified texts on grey', async ({
  page,
}) => {
  await openApp(page, listFile([fixtureRecord('1')]));
  await openSection(page, fixtureRecord('1'), FAMILY.card, 1);
  const card = sheetCard(page);
  await expectStyle(card, { 'background-color': 'rgb(255, 255, 255)' });
  // The short sheet leaves page grey showing below the card.
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.y + cardBox.height).toBeLessThan(800);
  expect(await backgroundAt(page, 195, 830)).toBe(PAGE_GREY);
  expect(await backgroundAt(page, 2, cardBox.y + 20)).toBe(PAGE_GREY);

  const headings = card.locator('xpath=./h2');
  const texts = card.locator('xpath=./div[@dir="auto"]');
  await expect(headings).toHaveCount(4);
  await expect(texts).toHaveCount(4);
  for (const heading of await headings.all()) {
    await expectStyle(heading, {
      'font-size': '18px',
      'font-weight': '700',
      'line-height': '30.6px',
      color: 'rgba(0, 0, 0, 0.87)',
    });
  }
  for (const text of await texts.all()) {
    await expectStyle(text, {
      'font-size': '16px',
      'font-weight': '400',
      'line-height': '20.8px',
      'text-align': 'justify',
      color: 'rgba(0, 0, 0, 0.87)',
    });
  }
});

test('the scripture paragraph sits in a card 10 below the bar', async ({ page }) => {
  await openApp(page);
  await tapTo(page, rowName(scripture), entryScreen(scripture));
  const paragraph = shownText(page, SCRIPTURE_PARAGRAPH);
  await expectStyle(paragraph, {
    'font-size': '16px',
    'font-weight': '400',
    'line-height': '24px',
    'text-align': 'justify',
    color: 'rgba(0, 0, 0, 0.87)',
  });
  const card = paragraph.locator('xpath=..');
  await expectStyle(card, { 'background-color': 'rgb(255, 255, 255)' });
  const bar = (await barTitle(page).locator('xpath=../..').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.y - (bar.y + bar.height)).toBeCloseTo(10, 0);
  expect(await backgroundAt(page, 195, bar.y + bar.height + 5)).toBe(PAGE_GREY);
  expect(await backgroundAt(page, 195, 830)).toBe(PAGE_GREY);
});

test('a long text scrolls within its sheet to its last words', async ({ page }) => {
  const lastWords = 'and these are the last words.';
  const birth = `${'A long account of the early years of the Guru. '.repeat(150)}${lastWords}`;
  const entry = fixtureRecord('1', { birth });
  await openApp(page, listFile([entry]));
  await openSection(page, entry, PERSONAL.card, 1);

  const text = shownText(page, birth);
  const sheet = await scrollerOf(text);
  const { scrollHeight, clientHeight } = await sheet.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
  }));
  expect(scrollHeight).toBeGreaterThan(clientHeight);

  const lastWordsInView = () =>
    text.evaluate((element, tail) => {
      const node = element.firstChild as Text;
      const range = document.createRange();
      range.setStart(node, node.length - tail.length);
      range.setEnd(node, node.length);
      const box = range.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    }, lastWords);
  expect(await lastWordsInView()).toBe(false);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, scrollHeight);
  await expect.poll(lastWordsInView).toBe(true);
});

const dividerCases = [
  { entry: ordinaryGuru, card: PERSONAL.card, dividers: 2 },
  { entry: ordinaryGuru, card: FAMILY.card, dividers: 3 },
  { entry: ordinaryGuru, card: OTHER.card, dividers: 1 },
  { entry: firstGuru, card: OTHER.card, dividers: 5 },
];

for (const { entry, card, dividers } of dividerCases) {
  test(`${card} of ${entry.name} shows a divider across the card between blocks`, async ({
    page,
  }) => {
    await openApp(page);
    await openSection(page, entry, card);
    const lines = page.getByTestId('divider').locator('xpath=./*').filter({ visible: true });
    await expect(lines).toHaveCount(dividers);
    const cardWidth = (await sheetCard(page).boundingBox())!.width;
    for (const line of await lines.all()) {
      // Across the card's text column, inside its 16 padding.
      expect((await line.boundingBox())!.width).toBeGreaterThan(cardWidth - 40);
    }
  });
}
