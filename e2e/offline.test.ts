import { createHash } from 'node:crypto';
import { cpSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page, type Request } from '@playwright/test';

import { startHost } from '../scripts/web/serve';
import { buildServiceWorker } from '../scripts/web/service_worker';

import {
  BUILD,
  entriesFile,
  expectShownLinks,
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
  shownLink,
  shownText,
  firstGuru,
  scripture,
} from './helpers';

// One visit, until the service worker has stored the app and serves this page.
async function visitOnce(page: Page, data?: Parameters<typeof openApp>[1]): Promise<void> {
  await openApp(page, data);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const isData = (url: string) => new URL(url).pathname.endsWith('/data.json');

// Requests that found no answer. Offline only the data file may go missing: the app then
// takes the copy it kept. The worker's own tries at the network are expected to fail.
function watchFailures(page: Page): { others: string[]; data: string[] } {
  const failed = { others: [] as string[], data: [] as string[] };
  page.context().on('requestfailed', (request: Request) => {
    if (request.serviceWorker()) return;
    (isData(request.url()) ? failed.data : failed.others).push(new URL(request.url()).pathname);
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
  await expectShownLinks(page, packagedEntries.map(rowName));
  for (const section of sectionsOf(firstGuru.name)) {
    await openSection(page, firstGuru, section.card);
    await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, firstGuru));
    await goBack(page, firstGuru.name);
    await goBack(page, 'Dravolin');
  }
  await shownLink(page, rowName(scripture)).click();
  await expect(shownText(page, /1430 pages/)).toBeVisible();
  expect(failed.others).toEqual([]);
  expect(failed.data).toEqual(['/assets/data.json']);

  // Back online, a visit reads the file again.
  await context.setOffline(false);
  await page.goto('/');
  await expectShownLinks(page, packagedEntries.map(rowName));

  // The server now holds other content.
  const replaced = [fixtureRecord('1', { name: 'A replaced first entry' }), fixtureRecord('2')];
  await context.route('**/assets/data.json', (route) =>
    route.fulfill({ body: entriesFile(replaced).text, contentType: 'application/json' }),
  );
  await page.goto('/');
  await expectShownLinks(page, replaced.map(rowName));

  // What was read online is what the app keeps for the next time offline, over the
  // list the page carries.
  await context.unrouteAll();
  await context.setOffline(true);
  await page.reload();
  await expectShownLinks(page, replaced.map(rowName));
});

test('after one visit an address inside the app opens offline with the list kept then', async ({
  context,
  page,
}) => {
  // Not the list the pages are drawn from, so the screen shows which list the app took.
  const served = [fixtureRecord('1'), fixtureRecord('2'), fixtureRecord('3')];
  const third = served[2]!;
  await visitOnce(page, entriesFile(served));
  await context.unrouteAll();
  const failed = watchFailures(page);
  await context.setOffline(true);
  await page.goto('/3/personal');
  await expect(pageTitle(page)).toHaveText(String(third.name));
  const [personal] = sectionsOf(third.name);
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(personal!, third));
  // The file was asked for at the app's root, not beside the address.
  expect(failed.data).toEqual(['/assets/data.json']);
  expect(failed.others).toEqual([]);
});

const NEXT_TITLE = 'Dravolin, the next build';

// The built app with another home title, under a new script name and its own worker,
// as the next deployment of the app would be.
async function nextBuild(folder: string): Promise<void> {
  cpSync(BUILD, folder, { recursive: true });
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const [script] = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const code = readFileSync(path.join(scripts, script!), 'utf8').replaceAll(
    'title:"Dravolin"',
    `title:${JSON.stringify(NEXT_TITLE)}`,
  );
  const renamed = `main-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(scripts, script!), code);
  renameSync(path.join(scripts, script!), path.join(scripts, renamed));
  // Every drawn page loads the script.
  const pages = readdirSync(folder, { recursive: true, encoding: 'utf8' });
  for (const page of pages.filter((name) => name.endsWith('.html'))) {
    const file = path.join(folder, page);
    writeFileSync(file, readFileSync(file, 'utf8').replaceAll(script!, renamed));
  }
  await buildServiceWorker(folder);
}

test('a new build replaces the old one as a whole, online and then offline', async ({
  context,
  page,
}, testInfo) => {
  const served = testInfo.outputPath('served');
  const next = testInfo.outputPath('next');
  cpSync(BUILD, served, { recursive: true });
  await nextBuild(next);
  const server = await startHost({ root: served, base: '' });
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
    await expectShownLinks(page, packagedEntries.map(rowName));
    await takenOver;
    await shownLink(page, rowName(firstGuru)).click();
    await expect(pageTitle(page)).toHaveText(firstGuru.name);

    await page.goto(server.url);
    await expect(pageTitle(page)).toHaveText(NEXT_TITLE);
    await expectShownLinks(page, packagedEntries.map(rowName));

    await context.setOffline(true);
    await page.reload();
    await expect(pageTitle(page)).toHaveText(NEXT_TITLE);
    await expectShownLinks(page, packagedEntries.map(rowName));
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
