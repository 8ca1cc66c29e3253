import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startHost, type Host } from '../web/host/serve';

import { expect, test } from './back_forward';
import { visitOnce } from './deploys';
import {
  BUILD,
  HOME,
  MENU_CARDS,
  type Screen,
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
  await page.goto('/3/');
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
  let host: Host | undefined;

  test.afterEach(async () => {
    await host?.close();
    host = undefined;
  });

  test('with the host gone, Back to the screen the tab opened on shows it as it was', async ({
    page,
  }) => {
    const entry = packagedEntries[2]!;
    await openApp(page);
    await tapTo(page, rowName(entry), entryScreen(entry));
    await page.context().setOffline(true);
    await tapTo(page, 'Back', HOME);
    await expect(shownLink(page, rowName(entry))).toBeFocused();
  });

  test("on a slow link, a tap made while Back's page is still coming leaves the bar's Back working", async ({
    page,
  }) => {
    const entry = packagedEntries[2]!;
    // The list's page: the list shows at once, but the page ends only once `finishList` is
    // called (a row tapped before then leaves no copy of the list held); and when the page
    // script asks for it, it comes only once let through.
    const list = readFileSync(path.join(BUILD, 'index.html'), 'utf8');
    const end = list.lastIndexOf('</body>');
    let finishList = () => {};
    let letThrough = () => {};
    const letThroughNow = new Promise<void>((resolve) => (letThrough = resolve));
    host = await startHost({
      root: BUILD,
      base: '',
      handle: (urlPath, request, response) => {
        if (!['/', '/index.html'].includes(urlPath)) return false;
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        if (request.headers['sec-fetch-dest'] === 'document') {
          response.write(list.slice(0, end));
          finishList = () => response.end(list.slice(end));
        } else void letThroughNow.then(() => response.end(list));
        return true;
      },
    });
    // The screens of this host, by their whole address.
    const at = (screen: Screen): Screen => ({
      ...screen,
      address: new URL(screen.address, host!.url).href,
    });
    await page.goto(host.url, { waitUntil: 'commit' });
    await expectScreen(page, at(HOME));
    await tapTo(page, rowName(entry), at(entryScreen(entry)));
    finishList();
    await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');

    await backLink(page).click();
    await shownLink(page, 'Family').click();
    await expect(page).toHaveURL(/\/3\/family\/$/);
    await expect(shownLink(page, 'Family')).toHaveCount(0);
    letThrough();

    // Up to the detail page, down to a section, and the bar's Back steps back to the detail page.
    await tapTo(page, 'Back', at(entryScreen(entry)));
    await expect(shownLink(page, MENU_CARDS[0]!)).toBeVisible();
    await tapTo(page, MENU_CARDS[0]!, at(entryScreen(entry, MENU_CARDS[0])));
    await expect(shownLink(page, MENU_CARDS[0]!)).toHaveCount(0);
    await tapTo(page, 'Back', at(entryScreen(entry)));
    await expect(shownLink(page, MENU_CARDS[0]!)).toBeVisible();
    await expect(page).toHaveURL(/\/3\/$/);
    await tapTo(page, 'Back', at(HOME));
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
  await expect(page).toHaveURL(/\/3\/$/);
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
