import type { Page } from '@playwright/test';

import { APP_NAME, BACK, PERSONAL } from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { packagedRecords } from '../test/under_test';

import { expect, test } from './back_forward';

import {
  backLink,
  barTitle,
  listFile,
  expectScreen,
  expectShownLinks,
  expectStyle,
  fixtureRecord,
  openApp,
  shownLink,
  shownLinks,
  tapTo,
  TITLE_STYLE,
} from './helpers';

test('the home screen lists the packaged entries in order under its top bar', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await expect(barTitle(page)).toHaveText(APP_NAME);
  await expect(backLink(page)).toHaveCount(0);

  await expectShownLinks(page, packagedRecords.map(rowName));
  for (const [index, entry] of packagedRecords.entries()) {
    // The badge holds the id, the label the name.
    const texts = shownLinks(page).nth(index).locator('[dir="auto"]');
    await expect(texts).toHaveText([entry.id, entry.name]);
  }

  await expectStyle(barTitle(page).locator('xpath=../..'), {
    'background-color': 'rgb(255, 171, 53)',
    'box-shadow': 'none',
  });
  await expectStyle(barTitle(page), { ...TITLE_STYLE, 'font-weight': '500' });
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});

// Names of the rows wholly inside the window, below the bar, top first: a row is named by its
// texts.
function rowsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const bar = document.querySelector('[role="banner"]')!.getBoundingClientRect().bottom;
    return [...document.querySelectorAll('a[href]')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.top >= bar && box.bottom <= innerHeight;
      })
      .map((row) =>
        Array.from(row.querySelectorAll('[dir="auto"]'), (text) => text.textContent).join(' '),
      );
  });
}

const longList = Array.from({ length: 60 }, (_, index) => fixtureRecord(String(index + 1)));

const scrollTopOf = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollTop);

for (const { way, back } of [
  { way: 'by Back', back: (page: Page) => backLink(page).click() },
  { way: 'by the browser', back: (page: Page) => page.goBack({ waitUntil: 'commit' }) },
]) {
  test(`back ${way} returns to the same scroll position in a long list, kept as it was`, async ({
    page,
  }) => {
    await openApp(page, listFile(longList));
    // A mark on the page: still there after Back, it was never loaded again.
    await page.evaluate(() => ((window as { kept?: boolean }).kept = true));
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
    const scrollTop = await scrollTopOf(page);
    const inView = await rowsInView(page);
    expect(inView[0]).not.toBe(rowName(longList[0]!));

    const tapped = longList.find((entry) => rowName(entry) === inView[2])!;
    await tapTo(
      page,
      rowName(tapped),
      entryScreen(tapped, undefined, longList.indexOf(tapped) + 1),
    );
    await back(page);
    await expectScreen(page, HOME);

    // The very page left, not loaded again, at its scroll position.
    expect(await page.evaluate(() => (window as { kept?: boolean }).kept)).toBe(true);
    expect(await scrollTopOf(page)).toBe(scrollTop);
    expect(await rowsInView(page)).toEqual(inView);
  });
}

test('every tap on a row pushes its page again', async ({ page }) => {
  const records = [fixtureRecord('1'), fixtureRecord('2')];
  await openApp(page, listFile(records));
  for (const entry of [records[0]!, records[0]!, records[1]!]) {
    await tapTo(page, rowName(entry), entryScreen(entry, undefined, records.indexOf(entry) + 1));
    await expect(shownLink(page, PERSONAL.card)).toBeVisible();
    await tapTo(page, BACK, HOME);
    await expect(shownLinks(page)).toHaveCount(records.length);
  }
});
