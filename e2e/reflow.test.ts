import { expect, test, type Locator, type Page } from '@playwright/test';

import { FAMILY, OTHER, SCRIPTURE_PARAGRAPH } from '../test/design';
import { entryScreen, rowName } from '../test/screens';
import { ordinaryGuru as ordinary, scripture } from '../test/under_test';

import {
  barTitle,
  expectScreen,
  openApp,
  openSection,
  sheetCard,
  sheetItems,
  shownLink,
  shownText,
  tapTo,
} from './helpers';

test.describe('on a landscape phone at 200% zoom', () => {
  test.use({ viewport: { width: 333, height: 187 } });

  test('the detail page scrolls to "Other Details", and it opens', async ({ page }) => {
    await openApp(page);
    await tapTo(page, rowName(ordinary), entryScreen(ordinary));
    const card = shownLink(page, OTHER.card);
    await expect(card).not.toBeInViewport({ ratio: 1 });

    await page.mouse.move(166, 150);
    await page.mouse.wheel(0, 300);
    await expect(card).toBeInViewport({ ratio: 1 });
    await card.click();
    await expectScreen(page, entryScreen(ordinary, OTHER.card));
    await expect(shownText(page, OTHER.blocks[0]!.heading)).toBeVisible();
    await expect(barTitle(page)).toHaveText(ordinary.name);
  });
});

// The card of a home row or of the detail page: the white surface inside its link.
const cardOf = (link: Locator) => link.locator('xpath=./*[1]');

// Each screen's column, with how wide it is on a 390 phone: the screen less the card's
// margins, and for a text less the card's inset as well.
const COLUMNS: {
  column: string;
  open: (page: Page) => Promise<unknown>;
  find: (page: Page) => Locator;
  phoneWidth: number;
}[] = [
  {
    column: 'a home row',
    open: async () => {},
    find: (page) => cardOf(shownLink(page, rowName(ordinary))),
    phoneWidth: 390 - 8,
  },
  {
    column: 'a menu card',
    open: (page) => tapTo(page, rowName(ordinary), entryScreen(ordinary)),
    find: (page) => cardOf(shownLink(page, FAMILY.card)),
    phoneWidth: 390 - 8,
  },
  {
    column: 'a sheet card',
    open: (page) => openSection(page, ordinary, FAMILY.card),
    find: (page) => sheetCard(page),
    phoneWidth: 390 - 8,
  },
  {
    column: "a sheet's text",
    open: (page) => openSection(page, ordinary, FAMILY.card),
    find: (page) => sheetItems(page).nth(1),
    phoneWidth: 390 - 8 - 32,
  },
  {
    column: 'the scripture paragraph',
    open: (page) => tapTo(page, rowName(scripture), entryScreen(scripture)),
    find: (page) => shownText(page, SCRIPTURE_PARAGRAPH),
    phoneWidth: 390 - 8 - 32,
  },
];

async function boxOf(element: Locator) {
  await expect(element).toBeVisible();
  const box = await element.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  for (const { column, open, find } of COLUMNS) {
    test(`${column} keeps to about 40 em and centres`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const box = await boxOf(find(page));
      expect(box.width).toBeLessThanOrEqual(40 * 16);
      expect(box.width).toBeGreaterThan(30 * 16);
      expect(box.x + box.width / 2).toBeCloseTo(1440 / 2, 0);
    });
  }
});

test.describe('on a phone', () => {
  for (const { column, open, find, phoneWidth } of COLUMNS) {
    test(`${column} spans the screen as before`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const box = await boxOf(find(page));
      expect(box.width).toBeCloseTo(phoneWidth, 0);
      expect(box.x).toBeCloseTo((390 - phoneWidth) / 2, 0);
    });
  }
});
