import { expect, test, type Page } from '@playwright/test';

import { BACK, CARDS, FAMILY, OTHER } from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { packagedRecords, type PackagedRecord } from '../test/under_test';

import { expectScreen, expectShownLinks, openApp, shownLink, tapTo } from './helpers';

// The first three rows: under the second tap of each lies a different menu card.
const ROWS = packagedRecords.slice(0, 3);

// Where a link takes a tap, once its screen takes taps at all.
async function centreOf(page: Page, name: string) {
  await shownLink(page, name).click({ trial: true });
  const box = (await shownLink(page, name).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// One tap opened the detail page and nothing more: Back once leads home.
async function expectDetailPageOnly(page: Page, entry: PackagedRecord): Promise<void> {
  await expectScreen(page, entryScreen(entry));
  await expectShownLinks(page, [BACK, ...CARDS]);
  // Long enough for a late second screen to have shown.
  // eslint-disable-next-line playwright/no-wait-for-timeout -- that nothing more shows is the test
  await page.waitForTimeout(400);
  await expectScreen(page, entryScreen(entry));
  await page.goBack();
  await expectScreen(page, HOME);
}

for (const [index, entry] of ROWS.entries()) {
  test(`a double click on row ${index + 1} opens its detail page and nothing more`, async ({
    page,
  }) => {
    await openApp(page);
    const { x, y } = await centreOf(page, rowName(entry));
    await page.mouse.dblclick(x, y);
    await expectDetailPageOnly(page, entry);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  for (const [index, entry] of ROWS.entries()) {
    test(`two taps 110 ms apart on row ${index + 1} open its detail page and nothing more`, async ({
      page,
    }) => {
      await openApp(page);
      const { x, y } = await centreOf(page, rowName(entry));
      await page.touchscreen.tap(x, y);
      // eslint-disable-next-line playwright/no-wait-for-timeout -- the gap between taps is the test
      await page.waitForTimeout(110);
      await page.touchscreen.tap(x, y);
      await expectDetailPageOnly(page, entry);
    });
  }
});

test('a double click on Back goes back one screen', async ({ page }) => {
  const [entry] = ROWS;
  await openApp(page);
  await tapTo(page, rowName(entry!), entryScreen(entry!));
  await tapTo(page, FAMILY.card, entryScreen(entry!, FAMILY.card));
  await expect(page.getByRole('heading', { name: FAMILY.blocks[2]!.heading })).toBeVisible();
  const { x, y } = await centreOf(page, BACK);
  await page.mouse.dblclick(x, y);
  await expectScreen(page, entryScreen(entry!));
  // eslint-disable-next-line playwright/no-wait-for-timeout -- that nothing more shows is the test
  await page.waitForTimeout(400);
  await expectScreen(page, entryScreen(entry!));
  await expectShownLinks(page, [BACK, ...CARDS]);
});

// A busy page may deliver the second click of a double click as soon as the first one's
// screen is in, before that screen has made itself untappable.
test('a double click on a row delivered at once opens its detail page and nothing more', async ({
  page,
}) => {
  const [entry] = ROWS;
  await openApp(page);
  const point = await centreOf(page, rowName(entry!));
  await page.evaluate(async ({ x, y }) => {
    for (const detail of [1, 2]) {
      const click = { bubbles: true, cancelable: true, detail, clientX: x, clientY: y };
      document.elementFromPoint(x, y)!.dispatchEvent(new MouseEvent('click', click));
      // The first click's screen is drawn; its own next render has not come yet.
      await Promise.resolve();
    }
  }, point);
  await expectDetailPageOnly(page, entry!);
});

test('a deliberate second tap, once the detail page has shown, opens the card', async ({
  page,
}) => {
  const [entry] = ROWS;
  await openApp(page);
  const { x, y } = await centreOf(page, rowName(entry!));
  await page.mouse.click(x, y);
  await expectScreen(page, entryScreen(entry!));
  await expectShownLinks(page, [BACK, ...CARDS]);
  await tapTo(page, OTHER.card, entryScreen(entry!, OTHER.card));
  await expect(page.getByRole('heading', { name: OTHER.blocks[1]!.heading })).toBeVisible();
});
