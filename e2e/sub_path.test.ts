import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { startHost, type Host } from '../web/host/serve';
import { BACK, PERSONAL, sectionsOf, sheetTextsOf } from '../test/design';
import { entryScreen, HOME, rowName, type Screen } from '../test/screens';
import { firstGuru, packagedRecords } from '../test/under_test';

import { startPagesHost } from '../web/host/pages_host';

import { addressesOf, pageOf, titleOf, urlAt, visitOnce } from './deploys';
import { expectScreen, expectShownLinks, expectTitles, sheetItems, tapTo } from './helpers';

const ROOT = path.join(__dirname, '..');
const BASE = '/guru-pages/dravolin';

let server: Host;
let build: string;
// Every path asked of the host, in order.
const paths: string[] = [];

// One build for the whole file.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // A folder of its own, should another worker build one at the same time.
  build = path.join(ROOT, 'test-results', `dist-subpath-${test.info().workerIndex}`);
  await promisify(execFile)('npx', ['tsx', 'web/builder/build.ts', build], {
    cwd: ROOT,
    env: { ...process.env, DRAVOLIN_BASE_URL: BASE },
    maxBuffer: 16 * 1024 * 1024,
  });
  // Served where the build records it was made for, with no variable.
  server = await startHost({
    root: build,
    handle: (urlPath) => {
      paths.push(urlPath);
      return false;
    },
  });
});

// If the build fails, no host was started and there is nothing to close.
test.afterAll(() => server?.close());

// The screen as this host serves it, under the base.
const served = (screen: Screen): Screen => ({ ...screen, address: BASE + screen.address });

test('a build for a base path opens under it: the list shows and a section opens', async ({
  page,
}) => {
  await page.goto(server.url);
  await expectScreen(page, served(HOME), server.origin);
  await expectShownLinks(page, packagedRecords.map(rowName));
  const [section] = sectionsOf(firstGuru.name);
  await tapTo(page, rowName(firstGuru), served(entryScreen(firstGuru)), server.origin);
  await tapTo(page, section!.card, served(entryScreen(firstGuru, section!.card)), server.origin);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, firstGuru));
  await tapTo(page, BACK, served(entryScreen(firstGuru)), server.origin);
  await tapTo(page, BACK, served(HOME), server.origin);
  // The worker fetches the manifest once it is installed, which may be later still.
  await expect
    .poll(() => paths)
    .toEqual(
      expect.arrayContaining([
        `${BASE}/manifest.webmanifest`,
        `${BASE}/sw.js`,
        expect.stringMatching(new RegExp(`^${BASE}/assets/.+\\.png$`)),
      ]),
    );
  // Pages, pictures, manifest and worker: all of it from under the base. Only the
  // browser itself may also guess at the site root's icon, whatever icon the page links.
  const outside = paths.filter((urlPath) => !urlPath.startsWith(`${BASE}/`));
  expect(outside.filter((urlPath) => urlPath !== '/favicon.ico')).toEqual([]);
});

test('under a base path Back from an opened address leads up to the base', async ({ page }) => {
  const entry = packagedRecords[2]!;
  await page.goto(`${server.url}3/personal/`);
  await expectScreen(page, served(entryScreen(entry, PERSONAL.card)), server.origin);
  await tapTo(page, BACK, served(entryScreen(entry)), server.origin);
  await tapTo(page, BACK, served(HOME), server.origin);
});

test('under a base path too, after one visit every address opens offline with its own page', async ({
  context,
  page,
}) => {
  await visitOnce(page, `${server.url}3/family`);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL),
  ).toBe(`${server.url}sw.js`);
  await context.setOffline(true);
  for (const address of addressesOf(build)) {
    const response = await page.goto(urlAt(server.url, address));
    expect(response?.status(), address).toBe(200);
    await expect(page, address).toHaveTitle(titleOf(build, pageOf(address)));
  }
  for (const asked of ['3/family/', '3/family?x=1', '3//family']) {
    await page.goto(server.url + asked);
    await expect(page, asked).toHaveTitle(titleOf(build, '3/family/index.html'));
  }
  for (const asked of ['12', '3.', '3/family.htm', NOT_FOUND_PAGE]) {
    const missing = await page.goto(server.url + asked);
    expect(missing?.status(), asked).toBe(404);
    await expect(page, asked).toHaveTitle(titleOf(build, NOT_FOUND_PAGE));
  }
});

test('the base without its "/" opens the list, online and offline after one visit', async ({
  context,
  page,
}) => {
  const bare = `${new URL(server.url).origin}${BASE}`;
  await page.goto(bare);
  await expectScreen(page, served(HOME), server.origin);
  await visitOnce(page, `${server.url}3`);
  await context.setOffline(true);
  await page.goto(`${bare}?from=share`);
  await expect(page).toHaveURL(`${bare}/?from=share`);
  await expectTitles(page, HOME);
});

// As .github/workflows/pages.yml publishes a project site: the build made for its base path, on
// a GitHub-Pages-like host serving the artifact under that path.
test('on a GitHub-Pages-like host under the base path: the list, a tap and Back, and every address offline after one visit', async ({
  context,
  page,
}) => {
  const pages = await startPagesHost(build, 0, BASE);
  try {
    const site = `${pages.origin}${BASE}`;
    const entry = packagedRecords[2]!;
    await page.goto(site);
    await expectScreen(page, served(HOME), pages.origin);
    await tapTo(page, rowName(entry), served(entryScreen(entry)), pages.origin);
    await tapTo(page, BACK, served(HOME), pages.origin);
    await visitOnce(page, `${site}/3/family/`);
    await context.setOffline(true);
    for (const address of addressesOf(build)) {
      const response = await page.goto(urlAt(site, address));
      expect(response?.status(), address).toBe(200);
      await expect(page, address).toHaveTitle(titleOf(build, pageOf(address)));
    }
    const missing = await page.goto(`${site}/12/`);
    expect(missing?.status()).toBe(404);
    await expect(page).toHaveTitle(titleOf(build, NOT_FOUND_PAGE));
  } finally {
    await pages.close();
  }
});
