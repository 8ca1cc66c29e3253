import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { expect, test, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { startHost, type Host } from '../web/host/serve';
import { addressesOf } from '../bench/generated_records';
import { buildGenerated, type ScaleBuild } from '../bench/scale';

import { BACK, NOT_FOUND, OTHER, tabTitleOf } from '../test/design';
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
// The home comes with its first rows and puts the rest in once painted.
const FIRST_ROWS = 20;
const WHOLE_LIST = `All ${(1_000).toLocaleString('en')} entries`;

// The home once its list holds every row, as a screen reader counts them.
async function openWholeList(page: Page, at = host!.url): Promise<void> {
  await page.goto(at);
  await expectScreen(page, HOME, host!.origin);
  await expect(page.getByRole('listitem')).toHaveCount(build!.records.length);
}

test('find in page finds a row far down the list, and shows it', async ({ page }) => {
  await openWholeList(page);
  expect(await findInPage(page, rowAt(FAR).name)).toBe(true);
  await expect(shownLink(page, rowName(rowAt(FAR)))).toBeInViewport();
});

test('Tab takes the rows in their order, from the first to those far down', async ({ page }) => {
  await openWholeList(page);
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
  await openWholeList(page);
  // Chromium's own tree, as a screen reader gets it, not one worked out from the page's markup.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const links = nodes.filter((node) => node.role?.value === 'link' && !node.ignored);
  expect(links.map((node) => node.name?.value)).toEqual(build!.records.map(rowName));
});

// From the list shown, row FAR and Back: the list where it was left, focus on that row.
async function expectBackFromFar(page: Page): Promise<void> {
  const row = shownLink(page, rowName(rowAt(FAR)));
  await row.scrollIntoViewIfNeeded();
  const top = await page.evaluate(() => document.scrollingElement!.scrollTop);
  expect(top).toBeGreaterThan(60_000);
  await tapTo(page, rowName(rowAt(FAR)), entryScreen(rowAt(FAR), undefined, FAR), host!.origin);
  await tapTo(page, BACK, HOME, host!.origin);
  await expect(row).toBeFocused();
  await expect.poll(() => page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(top);
}

test('Back from a row far down shows the list where it was left, with focus on that row', async ({
  page,
}) => {
  await openWholeList(page);
  await expectBackFromFar(page);
});

// The list a tap put in, from an entry the tab loaded: its rest fetched for it.
test('Back from a row far down keeps its scroll position too in a list reached from an entry', async ({
  page,
}) => {
  await page.goto(`${host!.origin}/5/`);
  await expectScreen(page, entryScreen(rowAt(5), undefined, 5), host!.origin);
  await tapTo(page, BACK, HOME, host!.origin);
  await expect(page.getByRole('listitem')).toHaveCount(build!.records.length);
  await expectBackFromFar(page);
});

test('without scripts the home shows its first rows and the way to every other', async ({
  browser,
}) => {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(host!.url);
  await expectScreen(page, HOME, host!.origin);
  await expect(page.getByRole('listitem')).toHaveCount(FIRST_ROWS);
  const whole = shownLink(page, WHOLE_LIST);
  const address = new URL((await whole.getAttribute('href'))!, host!.url).pathname;
  await tapTo(page, WHOLE_LIST, { ...HOME, address }, host!.origin);
  await expect(page.getByRole('listitem')).toHaveCount(build!.records.length);
  await tapTo(page, rowName(rowAt(FAR)), entryScreen(rowAt(FAR), undefined, FAR), host!.origin);
  await context.close();
});

// The whole list's page as a host might answer it after a deploy, or broken.
test.describe('a whole list the host answers badly', () => {
  let badHost: Host | undefined;

  test.afterEach(() => badHost?.close());

  for (const [how, answer] of [
    ['missing', (response: ServerResponse) => response.writeHead(404).end('not found')],
    [
      'another body',
      (response: ServerResponse) =>
        response.writeHead(200, { 'Content-Type': 'text/html' }).end('<ul role="list"></ul>'),
    ],
  ] as const) {
    test(`${how}: the home keeps its first rows and shows the way to every other`, async ({
      page,
    }) => {
      badHost = await startHost({
        root: build!.dist,
        base: '',
        handle: (urlPath, _, response) => {
          if (!urlPath.startsWith('/assets/whole-list.')) return false;
          answer(response);
          return true;
        },
      });
      await page.goto(badHost.url);
      await expectScreen(page, HOME, badHost.origin);
      await expect(shownLink(page, WHOLE_LIST)).toBeVisible();
      await expect(page.getByRole('listitem')).toHaveCount(FIRST_ROWS);
    });
  }
});

test('print shows every row of the list', async ({ page }, testInfo) => {
  await openWholeList(page);
  const file = testInfo.outputPath('list.pdf');
  writeFileSync(file, await page.pdf());
  const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  for (const place of [FIRST_ROWS + 1, FAR, build!.records.length]) {
    expect(text).toContain(rowAt(place).name);
  }
});
