/*
 * Builds the web app for a base path and checks that its addresses stay under that path. The build
 * is made once, before the tests, and each test then has hostUnderBase answer the page's requests
 * from the build folder. From there the tests open addresses directly, tap links and use the
 * browser's history, comparing the path at each stop.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test, type Page } from '@playwright/test';

import { packagedEntries, pageTitle, rowName, shownLink, shownText } from './helpers';

const ROOT = path.join(__dirname, '..');
/**
 * Has no slash at the end: the code below adds it, and cuts exactly this length off a requested
 * path.
 */
const BASE = '/guru/app';
const BUILD = path.join(ROOT, 'test-results', 'base-path-build');
/**
 * Index 2 is place 3, hence the 3 in the addresses below.
 */
const third = packagedEntries[2]!;

// One build for the whole file.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this sets the hook's own limit: 300,000 ms, five minutes for the
  // export.
  test.setTimeout(300_000);
  // A failed export rejects here and stops the tests. The given env replaces the whole
  // environment, so process.env is spread into it to keep PATH and the rest. Output beyond
  // maxBuffer, 16 MiB, would end the export early.
  await promisify(execFile)('npx', ['expo', 'export', '-p', 'web', '--output-dir', BUILD], {
    cwd: ROOT,
    env: { ...process.env, DRAVOLIN_BASE_URL: BASE, EXPO_OFFLINE: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  await mkdir(path.join(BUILD, 'assets'), { recursive: true });
  // Puts the data file where the app asks for it, at assets/data.json under the base.
  await copyFile(path.join(ROOT, 'assets', 'data.json'), path.join(BUILD, 'assets', 'data.json'));
});

// Typed as a host types them: the app trusts a data file only when it comes as JSON.
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

// The page served as a host of the build does under the base path: its files, and its
// page at every other address there. Returns the paths asked of it.
async function hostUnderBase(page: Page): Promise<string[]> {
  // Filled as requests arrive, before the file is looked up, so it also holds paths that end in a
  // 404.
  const asked: string[] = [];
  await page.route(
    (url) => url.pathname.startsWith(`${BASE}/`),
    async (route) => {
      const urlPath = new URL(route.request().url()).pathname;
      asked.push(urlPath);
      const file = urlPath.slice(BASE.length);
      // The extension decides: /guru/app/3/family becomes /3/family, has none and gets index.html,
      // while /guru/app/assets/data.json is read as a file.
      const served = path.extname(file) ? file : 'index.html';
      try {
        const body = await readFile(path.join(BUILD, served));
        const contentType = TYPES[path.extname(served)] ?? 'application/octet-stream';
        await route.fulfill({ body, contentType });
      } catch {
        // A path with an extension but no file in the build ends here, so a wrongly addressed
        // asset is not hidden behind the page.
        await route.fulfill({ status: 404, body: 'not found', contentType: 'text/plain' });
      }
    },
  );
  return asked;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

test('an address under the base opens its screen, and Back leads up to the base', async ({
  page,
}) => {
  // The route has to stand before the first goto, or that request would go past it.
  const asked = await hostUnderBase(page);
  await page.goto(`${BASE}/3/family`);
  await expect(pageTitle(page)).toHaveText(third.name);
  await expect(shownText(page, 'Spouse')).toBeVisible();
  // The data file comes from the app's root, not from beside the address.
  expect(asked.filter((urlPath) => urlPath.endsWith('data.json'))).toEqual([
    `${BASE}/assets/data.json`,
  ]);

  await shownLink(page, 'Back').click();
  await expect(shownLink(page, 'Family')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/3`);
  await shownLink(page, 'Back').click();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  // The list's address keeps the slash after the base; the other screens' addresses have none at
  // the end.
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/`);
});

test('taps and the browser keep the addresses under the base', async ({ page }) => {
  await hostUnderBase(page);
  await page.goto(`${BASE}/`);
  await shownLink(page, rowName(third)).click();
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/3`);
  await shownLink(page, 'Other Details').click();
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/3/other`);
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/3`);
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/`);
});

// This host answers such an address with index.html and not a 404, so it is the app that has to
// move to the list. The number used is one past the last place.
test('an address under the base that names no screen opens the list there', async ({ page }) => {
  await hostUnderBase(page);
  await page.goto(`${BASE}/${packagedEntries.length + 1}`);
  await expect(shownLink(page, rowName(third))).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(`${BASE}/`);
});
