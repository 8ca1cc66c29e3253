import type { Page } from '@playwright/test';

import { expect, test } from './back_forward';

import {
  TITLE_STYLE,
  backLink,
  entriesFile,
  expectShownLinks,
  expectStyle,
  fixtureRecord,
  goBack,
  openApp,
  packagedEntries,
  pageTitle,
  rowName,
  shownLink,
  shownLinks,
} from './helpers';

test('the home screen lists the packaged entries in order under its top bar', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expect(backLink(page)).toHaveCount(0);

  await expectShownLinks(page, packagedEntries.map(rowName));
  for (const [index, entry] of packagedEntries.entries()) {
    // The badge holds the id, the label the name.
    const texts = shownLinks(page).nth(index).locator('[dir="auto"]');
    await expect(texts).toHaveText([entry.id, entry.name]);
  }

  await expectStyle(pageTitle(page).locator('xpath=../..'), {
    'background-color': 'rgb(255, 171, 53)',
    'box-shadow': 'none',
  });
  await expectStyle(pageTitle(page), { ...TITLE_STYLE, 'font-weight': '500' });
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
  test(`back ${way} returns to the same place in a long list, kept as it was`, async ({ page }) => {
    await openApp(page, entriesFile(longList));
    await page.evaluate(() =>
      addEventListener('pageshow', (event) => {
        (window as { restored?: boolean }).restored = event.persisted;
      }),
    );
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
    const scrollTop = await scrollTopOf(page);
    const inView = await rowsInView(page);
    expect(inView[0]).not.toBe(rowName(longList[0]!));

    const tapped = longList.find((entry) => rowName(entry) === inView[2])!;
    await shownLink(page, rowName(tapped)).click();
    await expect(pageTitle(page)).toHaveText(String(tapped.name));
    await back(page);
    await expect(pageTitle(page)).toHaveText('Dravolin');

    // The very page left, from the back/forward cache, at its place.
    await expect
      .poll(() => page.evaluate(() => (window as { restored?: boolean }).restored))
      .toBe(true);
    expect(await scrollTopOf(page)).toBe(scrollTop);
    expect(await rowsInView(page)).toEqual(inView);
  });
}

test('every tap on a row pushes its page again', async ({ page }) => {
  const entries = [fixtureRecord('1'), fixtureRecord('2')];
  await openApp(page, entriesFile(entries));
  for (const entry of [entries[0]!, entries[0]!, entries[1]!]) {
    await shownLink(page, rowName(entry)).click();
    await expect(pageTitle(page)).toHaveText(String(entry.name));
    await expect(shownLink(page, 'Personal Details')).toBeVisible();
    await goBack(page, 'Dravolin');
    await expect(shownLinks(page)).toHaveCount(entries.length);
  }
});
