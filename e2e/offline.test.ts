import { createHash } from 'node:crypto';
import { cpSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { buildServiceWorker } from '../scripts/build_service_worker';

import {
  FIRST_GURU_NAME,
  SCRIPTURE_ID,
  entriesFile,
  expectShownButtons,
  fixtureRecord,
  goBack,
  openApp,
  openSection,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  sheetItems,
  sheetTextsOf,
  shownButton,
  shownText,
} from './helpers';
import { serveBuild } from './static_server';

const firstGuru = packagedEntries.find((entry) => entry.name === FIRST_GURU_NAME)!;
const scripture = packagedEntries.find((entry) => entry.id === SCRIPTURE_ID)!;

// One visit, until the service worker has stored the app and serves this page.
async function visitOnce(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

// Requests that found no answer: nothing the page asked for may go missing offline.
function watchFailures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request: Request) => failed.push(request.url()));
  page.context().on('requestfailed', (request: Request) => {
    // The worker's own tries at the network are expected to fail offline.
    if (!request.serviceWorker()) failed.push(request.url());
  });
  return failed;
}

test('after one visit the app opens offline; back online a replaced data file shows at the next visit', async ({
  context,
  page,
}) => {
  await visitOnce(page);
  const failed = watchFailures(page);

  await context.setOffline(true);
  await page.reload();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expectShownButtons(page, packagedEntries.map(rowName));
  for (const section of sectionsOf(firstGuru.name)) {
    await openSection(page, firstGuru, section.card);
    await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, firstGuru));
    await goBack(page, firstGuru.name);
    await goBack(page, 'Dravolin');
  }
  await shownButton(page, rowName(scripture)).click();
  await expect(shownText(page, /1430 pages/)).toBeVisible();
  expect(failed).toEqual([]);

  // Back online, a visit reads the file through the worker, which keeps a copy.
  await context.setOffline(false);
  await page.goto('/');
  await expectShownButtons(page, packagedEntries.map(rowName));

  // The server now holds other content.
  const replaced = [fixtureRecord('1', { name: 'A replaced first entry' }), fixtureRecord('2')];
  await context.route('**/assets/data.json', (route) =>
    route.fulfill({ body: entriesFile(replaced).text, contentType: 'application/json' }),
  );
  await page.goto('/');
  await expectShownButtons(page, replaced.map(rowName));

  // What was read online is what the app keeps for the next time offline.
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  await expectShownButtons(page, replaced.map(rowName));
});

test('after one visit an address inside the app opens it offline, reading the data file from the root', async ({
  context,
  page,
}) => {
  await visitOnce(page);
  const failed = watchFailures(page);
  await context.setOffline(true);
  const [data] = await Promise.all([
    page.waitForResponse('**/data.json'),
    page.goto('/3/personal'),
  ]);
  expect(new URL(data.url()).pathname).toBe('/assets/data.json');
  expect(data.fromServiceWorker()).toBe(true);
  await expect(pageTitle(page)).toBeVisible();
  expect(failed).toEqual([]);
});

const DIST = path.join(__dirname, '..', 'dist');
const NEXT_TITLE = 'Dravolin, the next build';

// The built app with another home title, under a new script name and its own worker,
// as the next deployment of the app would be.
async function nextBuild(folder: string): Promise<void> {
  cpSync(DIST, folder, { recursive: true });
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const [script] = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const code = readFileSync(path.join(scripts, script!), 'utf8').replace(
    'title:"Dravolin"',
    `title:${JSON.stringify(NEXT_TITLE)}`,
  );
  const renamed = `main-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(scripts, script!), code);
  renameSync(path.join(scripts, script!), path.join(scripts, renamed));
  const page = path.join(folder, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(script!, renamed));
  await buildServiceWorker(folder);
}

test('a new build replaces the old one as a whole, online and then offline', async ({
  context,
  page,
}, testInfo) => {
  const served = testInfo.outputPath('served');
  const next = testInfo.outputPath('next');
  cpSync(DIST, served, { recursive: true });
  await nextBuild(next);
  const server = await serveBuild(served, '');
  try {
    await page.goto(server.url);
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);

    rmSync(served, { recursive: true });
    cpSync(next, served, { recursive: true });
    // The next visit still runs the old build, whole, while the browser finds the new one;
    // the new one takes over without a reload, and the page open keeps working.
    await page.goto(server.url);
    const takenOver = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          }),
        ),
    );
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await expectShownButtons(page, packagedEntries.map(rowName));
    await takenOver;
    await shownButton(page, rowName(firstGuru)).click();
    await expect(pageTitle(page)).toHaveText(firstGuru.name);

    await page.goto(server.url);
    await expect(pageTitle(page)).toHaveText(NEXT_TITLE);
    await expectShownButtons(page, packagedEntries.map(rowName));

    await context.setOffline(true);
    await page.reload();
    await expect(pageTitle(page)).toHaveText(NEXT_TITLE);
    await expectShownButtons(page, packagedEntries.map(rowName));
    // Nothing of the old build is kept.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls.filter((url) => url.includes('/_expo/'));
    });
    expect(kept).toHaveLength(1);
    expect(kept[0]).toContain(readdirSync(path.join(next, '_expo', 'static', 'js', 'web'))[0]);
  } finally {
    await server.close();
  }
});
