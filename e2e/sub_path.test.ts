import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { startHost, type Host } from '../scripts/web/serve';

import {
  expectShownLinks,
  goBack,
  openSection,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  sheetItems,
  sheetTextsOf,
  firstGuru,
} from './helpers';

const ROOT = path.join(__dirname, '..');
const BASE = '/guru-pages/dravolin';

let server: Host;

// One build for the whole file.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // A folder of its own, should another worker build one at the same time.
  const build = path.join(ROOT, 'test-results', `dist-subpath-${test.info().workerIndex}`);
  await promisify(execFile)('npx', ['tsx', 'scripts/web/build.ts', build], {
    cwd: ROOT,
    env: { ...process.env, DRAVOLIN_BASE_URL: BASE },
    maxBuffer: 16 * 1024 * 1024,
  });
  server = await startHost({ root: build, base: BASE });
});

test.afterAll(() => server?.close());

test('a build for a base path opens under it: the list shows and a section opens', async ({
  page,
}) => {
  await page.goto(server.url);
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expectShownLinks(page, packagedEntries.map(rowName));
  const [section] = sectionsOf(firstGuru.name);
  await openSection(page, firstGuru, section!.card);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, firstGuru));
  expect(new URL(page.url()).pathname).toBe(`${BASE}/1/personal`);
  await goBack(page, firstGuru.name);
  expect(new URL(page.url()).pathname).toBe(`${BASE}/1`);
  await goBack(page, 'Dravolin');
  expect(new URL(page.url()).pathname).toBe(`${BASE}/`);
  // The worker fetches the manifest once it is installed, which may be later still.
  await expect
    .poll(() => server.paths)
    .toEqual(
      expect.arrayContaining([
        `${BASE}/manifest.webmanifest`,
        `${BASE}/sw.js`,
        expect.stringMatching(new RegExp(`^${BASE}/assets/.+\\.png$`)),
      ]),
    );
  // Pages, pictures, manifest and worker: all of it from under the base. Only the
  // browser itself may also guess at the site root's icon, whatever icon the page links.
  const outside = server.paths.filter((urlPath) => !urlPath.startsWith(`${BASE}/`));
  expect(outside.filter((urlPath) => urlPath !== '/favicon.ico')).toEqual([]);
});

test('under a base path Back from an opened address leads up to the base', async ({ page }) => {
  await page.goto(`${server.url}3/personal`);
  await expect(pageTitle(page)).toHaveText(packagedEntries[2]!.name);
  await goBack(page, packagedEntries[2]!.name);
  expect(new URL(page.url()).pathname).toBe(`${BASE}/3`);
  await goBack(page, 'Dravolin');
  expect(new URL(page.url()).pathname).toBe(`${BASE}/`);
});

test('under a base path too, the app opens offline after one visit', async ({ context, page }) => {
  await page.goto(server.url);
  await expectShownLinks(page, packagedEntries.map(rowName));
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toBe(`${server.url}sw.js`);
  await context.setOffline(true);
  await page.reload();
  await expectShownLinks(page, packagedEntries.map(rowName));
  const [section] = sectionsOf(firstGuru.name);
  await openSection(page, firstGuru, section!.card);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, firstGuru));
});
