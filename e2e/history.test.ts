import type { Page } from '@playwright/test';

import { expect, test } from './back_forward';
import { visitOnce } from './deploys';
import {
  HOME,
  MENU_CARDS,
  backLink,
  entriesFile,
  entryScreen,
  expectScreen,
  fixtureRecord,
  openApp,
  packagedEntries,
  pageTitle,
  rowName,
  shownLink,
  tapTo,
} from './helpers';
import { serveSiteOf } from './site';

// A list long enough that the home screen scrolls well past its tenth row.
const longList = Array.from({ length: 40 }, (_, index) => fixtureRecord(String(index + 1)));
const tenth = longList[9]!;
const tenthScreen = entryScreen(tenth, undefined, 10);
const thirdScreen = entryScreen(longList[2]!, undefined, 3);

const scrollTopOf = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollTop);

// Scrolls the list until its tenth row is near the top, and returns where it was left once
// the row takes a tap (the click that follows then scrolls nothing).
async function scrollToTenth(page: Page): Promise<number> {
  const row = shownLink(page, rowName(tenth));
  // A page opened by a step in history takes taps only after a double tap's time.
  await row.click({ trial: true });
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(500);
  await row.click({ trial: true });
  const top = await scrollTopOf(page);
  expect(top).toBeGreaterThan(300);
  return top;
}

// The list as it was left: scrolled to `top`, with focus on the row that was tapped.
async function expectListAsLeft(page: Page, top: number): Promise<void> {
  await expectScreen(page, HOME);
  await expect(shownLink(page, rowName(tenth))).toBeFocused();
  await expect.poll(() => scrollTopOf(page)).toBe(top);
}

test('after a reload, Back shows the list where it was left, with focus on the row tapped', async ({
  page,
}) => {
  await openApp(page, entriesFile(longList));
  const top = await scrollToTenth(page);
  await tapTo(page, rowName(tenth), tenthScreen);
  await page.reload();
  await expectScreen(page, tenthScreen);
  await page.goBack();
  await expectListAsLeft(page, top);
});

test('after a reload then Forward, a tap then Back shows the list where it was left', async ({
  page,
}) => {
  // Opened cold: no page before it in the tab.
  await serveSiteOf(page, longList);
  await page.goto('/3');
  await expectScreen(page, thirdScreen);
  // No page before it: Back opens the list as a new entry.
  await tapTo(page, 'Back', HOME);
  await page.goBack();
  await expectScreen(page, thirdScreen);
  await page.reload();
  await expectScreen(page, thirdScreen);
  await page.goForward();
  await expectScreen(page, HOME);
  const top = await scrollToTenth(page);
  await tapTo(page, rowName(tenth), tenthScreen);
  await backLink(page).click();
  await expectListAsLeft(page, top);
});

test.describe('on a first visit, with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  test("a tap made while Back's page is still coming leaves the bar's Back working", async ({
    page,
  }) => {
    const entry = packagedEntries[2]!;
    await openApp(page);
    await tapTo(page, rowName(entry), entryScreen(entry));

    // The list's page comes only when let through; the third entry's pages come at once.
    let letThrough = () => {};
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await page.route(
      (url) => !/^\/3[/.]/.test(url.pathname),
      async (route) => {
        if (route.request().resourceType() === 'fetch') await held;
        await route.fallback();
      },
    );
    await backLink(page).click();
    await shownLink(page, 'Family').click();
    await expect(page).toHaveURL(/\/3\/family$/);
    await expect(shownLink(page, 'Family')).toHaveCount(0);
    letThrough();

    // Up to the detail page, down to a section, and the bar's Back steps back to the detail page.
    await tapTo(page, 'Back', entryScreen(entry));
    await expect(shownLink(page, MENU_CARDS[0]!)).toBeVisible();
    await tapTo(page, MENU_CARDS[0]!, entryScreen(entry, MENU_CARDS[0]));
    await expect(shownLink(page, MENU_CARDS[0]!)).toHaveCount(0);
    await tapTo(page, 'Back', entryScreen(entry));
    await expect(shownLink(page, MENU_CARDS[0]!)).toBeVisible();
    await expect(page).toHaveURL(/\/3$/);
    await tapTo(page, 'Back', HOME);
    await expect(shownLink(page, rowName(entry))).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('with the worker in place, a double tap on a row leaves focus on the new screen title', async ({
  page,
}) => {
  const entry = packagedEntries[2]!;
  await visitOnce(page, '/');
  await page.reload();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  const row = shownLink(page, rowName(entry));
  const box = (await row.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await expect(pageTitle(page)).toHaveText(entry.name);
  // The second tap of the pair lands on the screen the first one opened.
  await page.mouse.click(x, y);
  await expect(pageTitle(page)).toBeFocused();
  await expect(page).toHaveURL(/\/3$/);
  await expect(shownLink(page, 'Back')).toBeVisible();
});

test.describe('in an engine without the Navigation API', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(window, 'navigation', { value: undefined }),
    );
  });

  test('a tap loads its page, and Back steps back in history to the page before', async ({
    page,
  }) => {
    const entry = packagedEntries[2]!;
    await openApp(page);
    await tapTo(page, rowName(entry), entryScreen(entry));
    await tapTo(page, 'Family', entryScreen(entry, 'Family'));
    await expect(shownLink(page, 'Family')).toHaveCount(0);
    const length = await page.evaluate(() => history.length);
    await tapTo(page, 'Back', entryScreen(entry));
    await expect(shownLink(page, 'Family')).toBeVisible();
    await tapTo(page, 'Back', HOME);
    await expect(shownLink(page, rowName(entry))).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // Both steps went back: no entry was added.
    expect(await page.evaluate(() => history.length)).toBe(length);
    // From the back/forward cache, which fires no load.
    await page.goForward({ waitUntil: 'commit' });
    await expect(pageTitle(page)).toHaveText(entry.name);
  });
});
