import { expect, test } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { startHost, type Host } from '../web/host/serve';
import { addressesOf } from '../bench/generated_records';
import { buildGenerated, type ScaleBuild } from '../bench/scale';

import { NOT_FOUND, OTHER, tabTitleOf } from '../test/design';
import { HOME, entryScreen, rowName } from '../test/screens';

import { titleOf } from './deploys';
import { barTitle, expectScreen, findInPage, shownLink, tapTo } from './helpers';

// One build of a generated list for the whole file: 1,000 records, about 4,000 addresses.
test.describe.configure({ mode: 'serial' });

let build: ScaleBuild | undefined;
let host: Host | undefined;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  build = await buildGenerated(1_000);
  host = await startHost({ root: build.dist, base: '' });
});

test.afterAll(async () => {
  await host?.close();
  build?.remove();
});

test('a list of 1,000 records builds, and its first and last addresses open', async ({ page }) => {
  const addresses = addressesOf(build!.records);
  const firstEntry = addresses.find((address) => address.path === '/1/')!;
  const lastEntry = addresses.find((address) => address.path === '/1000/')!;
  const lastSection = addresses.at(-1)!;
  expect(lastSection.path).toBe('/1000/other/');

  await page.goto(host!.url);
  await expect(shownLink(page, `1 ${firstEntry.name}`)).toBeVisible();

  for (const address of [firstEntry, lastEntry]) {
    await page.goto(`${host!.origin}${address.path}`);
    await expect(barTitle(page)).toHaveText(address.name!);
  }
  await page.goto(`${host!.origin}${lastSection.path}`);
  await expect(barTitle(page)).toHaveText(lastSection.name!);
  await expect(page).toHaveTitle(tabTitleOf(OTHER.card, lastSection.name!));
});

test("the 404th entry's page is that entry's, and the 404 page stays the 404 page", async ({
  page,
}) => {
  const entry = addressesOf(build!.records).find((address) => address.path === '/404/')!;
  const titleIn = (file: string) => titleOf(build!.dist, file);
  expect(titleIn('404/index.html')).toBe(tabTitleOf(entry.name!));
  expect(titleIn(NOT_FOUND_PAGE)).toBe(tabTitleOf(NOT_FOUND.name));

  for (const spelling of ['/404/', '/404']) {
    const opened = await page.goto(`${host!.origin}${spelling}`);
    expect(opened?.status(), spelling).toBe(200);
    await expect(barTitle(page)).toHaveText(entry.name!);
  }
  const missing = await page.goto(`${host!.origin}/${NOT_FOUND_PAGE}`);
  expect(missing?.status()).toBe(404);
  await expect(page).toHaveTitle(tabTitleOf(NOT_FOUND.name));
});

// A row far down the list, some 68,000 px below the first: whatever the page leaves undrawn
// until it comes near the window, it still is where a reader looks for it.
const FAR = 900;
const rowAt = (place: number) => build!.records[place - 1]!;

test('find in page finds a row far down the list, and shows it', async ({ page }) => {
  await page.goto(host!.url);
  await expectScreen(page, HOME, host!.origin);
  expect(await findInPage(page, rowAt(FAR).name)).toBe(true);
  await expect(shownLink(page, rowName(rowAt(FAR)))).toBeInViewport();
});

test('Tab takes the rows in their order, from the first to those far down', async ({ page }) => {
  await page.goto(host!.url);
  await expectScreen(page, HOME, host!.origin);
  for (const place of [1, 2, 3]) {
    await page.keyboard.press('Tab');
    await expect(shownLink(page, rowName(rowAt(place)))).toBeFocused();
  }
  await shownLink(page, rowName(rowAt(FAR))).focus();
  await page.keyboard.press('Tab');
  const next = shownLink(page, rowName(rowAt(FAR + 1)));
  await expect(next).toBeFocused();
  await expect(next).toBeInViewport();
  await page.keyboard.press('Shift+Tab');
  await expect(shownLink(page, rowName(rowAt(FAR)))).toBeFocused();
});

test("the browser's accessibility tree holds every row, named by its number and name", async ({
  page,
}) => {
  await page.goto(host!.url);
  await expectScreen(page, HOME, host!.origin);
  // Chromium's own tree, as a screen reader gets it, not one worked out from the page's markup.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const links = nodes.filter((node) => node.role?.value === 'link' && !node.ignored);
  expect(links.map((node) => node.name?.value)).toEqual(build!.records.map(rowName));
});

test('Back from a row far down shows the list where it was left, with focus on that row', async ({
  page,
}) => {
  await page.goto(host!.url);
  await expectScreen(page, HOME, host!.origin);
  const row = shownLink(page, rowName(rowAt(FAR)));
  await row.scrollIntoViewIfNeeded();
  const top = await page.evaluate(() => document.scrollingElement!.scrollTop);
  expect(top).toBeGreaterThan(60_000);
  await tapTo(page, rowName(rowAt(FAR)), entryScreen(rowAt(FAR), undefined, FAR), host!.origin);
  await tapTo(page, 'Back', HOME, host!.origin);
  await expect(row).toBeFocused();
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(top);
});
