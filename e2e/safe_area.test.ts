import { expect, test, type Locator, type Page } from '@playwright/test';

import { APP_NAME, OTHER, SCRIPTURE_PARAGRAPH, sectionsOf, sheetTextsOf } from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { firstGuru, packagedRecords, scripture } from '../test/under_test';

import {
  backgroundAt,
  backLink,
  barTitle,
  expectScreen,
  openApp,
  scrollerOf,
  sheetItems,
  shownLink,
  shownLinks,
  shownText,
  tapTo,
} from './helpers';

type Insets = { top: number; bottom: number; left: number; right: number };

const PHONES: { phone: string; width: number; height: number; insets: Insets }[] = [
  {
    phone: 'portrait',
    width: 390,
    height: 844,
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    phone: 'landscape',
    width: 844,
    height: 390,
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
];

const BAR_COLOUR = 'rgb(255, 171, 53)';
const lastEntry = packagedRecords.at(-1)!;

// What Chromium then tells the page through env(safe-area-inset-*), as a notched phone would.
async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (!box) throw new Error('not shown');
  return { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
}

// Scrolls the body that holds the element to its end.
async function scrollToEnd(element: Locator): Promise<void> {
  const body = await scrollerOf(element);
  await body.evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

for (const { phone, width, height, insets } of PHONES) {
  test.describe(`on a ${phone} phone with a notch and home indicator`, () => {
    test.use({ viewport: { width, height } });

    // Clear of the side insets: the words that name each element that is not.
    async function crowdedAtSides(elements: Locator): Promise<string[]> {
      const crowded: string[] = [];
      for (const element of await elements.all()) {
        const box = await boxOf(element);
        if (box.left < insets.left || box.right > width - insets.right) {
          crowded.push(
            `${(await element.textContent())?.slice(0, 30)} at ${box.left}-${box.right}`,
          );
        }
      }
      return crowded;
    }

    async function expectBarClearOfTop(page: Page): Promise<void> {
      expect((await boxOf(barTitle(page))).top).toBeGreaterThanOrEqual(insets.top);
      for (const x of [1, width / 2, width - 2]) {
        expect(await backgroundAt(page, x, 1), `bar colour at x=${x}`).toBe(BAR_COLOUR);
      }
    }

    test.describe('with JavaScript off', () => {
      test.use({ javaScriptEnabled: false });

      test('the page keeps its title clear of the insets with no script at all', async ({
        page,
      }) => {
        await setInsets(page, insets);
        await page.goto('/');
        await expectScreen(page, HOME);
        await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
          'content',
          /viewport-fit=cover/,
        );
        const title = page.getByRole('heading', { name: APP_NAME });
        const box = await boxOf(title);
        expect(box.top).toBeGreaterThanOrEqual(insets.top);
        expect(box.left).toBeGreaterThanOrEqual(insets.left);
        expect(box.right).toBeLessThanOrEqual(width - insets.right);
        expect(await backgroundAt(page, width / 2, 1)).toBe(BAR_COLOUR);
      });
    });

    // The insets arrive after the app has drawn, as when a phone turns: the page follows.
    async function openAppWithInsets(page: Page): Promise<void> {
      await openApp(page);
      await setInsets(page, insets);
      await expect
        .poll(async () => (await boxOf(barTitle(page))).top)
        .toBeGreaterThanOrEqual(insets.top);
    }

    test('home: the title clears the top, the rows the sides, the last row the bottom', async ({
      page,
    }) => {
      await openAppWithInsets(page);
      await expectBarClearOfTop(page);
      const parts = packagedRecords.flatMap((entry) => {
        const row = shownLink(page, rowName(entry));
        // The badge is the circle around the number.
        return [
          row.getByText(entry.id, { exact: true }).locator('xpath=..'),
          row.getByText(entry.name, { exact: true }),
        ];
      });
      const crowded = [];
      for (const part of parts) crowded.push(...(await crowdedAtSides(part)));
      expect(crowded).toEqual([]);

      const lastRow = shownLink(page, rowName(lastEntry));
      await scrollToEnd(lastRow);
      expect((await boxOf(lastRow)).bottom).toBeLessThanOrEqual(height - insets.bottom);
    });

    test('the detail page: its cards clear the sides and the bottom', async ({ page }) => {
      await openAppWithInsets(page);
      await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
      await expectBarClearOfTop(page);
      // Back and the three cards.
      expect(await crowdedAtSides(shownLinks(page))).toEqual([]);
      const last = shownLink(page, OTHER.card);
      await scrollToEnd(last);
      expect((await boxOf(last)).bottom).toBeLessThanOrEqual(height - insets.bottom);
    });

    for (const section of sectionsOf(firstGuru.name)) {
      test(`"${section.card}": every text clears the sides, the last one the bottom`, async ({
        page,
      }) => {
        await openAppWithInsets(page);
        await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
        await tapTo(page, section.card, entryScreen(firstGuru, section.card));
        const items = sheetItems(page);
        await expect(items).toHaveText(sheetTextsOf(section, firstGuru));
        await expectBarClearOfTop(page);
        expect((await boxOf(backLink(page))).left).toBeGreaterThanOrEqual(insets.left);
        expect(await crowdedAtSides(items)).toEqual([]);

        await scrollToEnd(items.last());
        expect((await boxOf(items.last())).bottom).toBeLessThanOrEqual(height - insets.bottom);
      });
    }

    test('the scripture: its paragraph clears the sides and the bottom', async ({ page }) => {
      await openAppWithInsets(page);
      await tapTo(page, rowName(scripture), entryScreen(scripture));
      const paragraph = shownText(page, SCRIPTURE_PARAGRAPH);
      await expect(paragraph).toBeVisible();
      await expectBarClearOfTop(page);
      expect(await crowdedAtSides(paragraph)).toEqual([]);
      await scrollToEnd(paragraph);
      expect((await boxOf(paragraph)).bottom).toBeLessThanOrEqual(height - insets.bottom);
    });
  });
}
