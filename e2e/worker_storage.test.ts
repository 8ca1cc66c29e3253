// What the worker keeps, build after build: within the quota a phone gives, each site of an
// origin its own, the build before for one round more, and again after storage is cleared.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { startHost } from '../web/host/serve';

import {
  deploy,
  expectEveryAddress,
  keptOf,
  nextBuild,
  nextVisit,
  pageOf,
  tabOnceSettled,
  titleOf,
  visitOnce,
  workerListOf,
  workerSettled,
  writePlainSite,
} from './deploys';
import { BUILD } from '../test/under_test';
import { test } from './site_host';

// The files the worker's list names, kept ahead.
const listedFiles = (folder: string, url: string): string[] =>
  workerListOf(folder).files.map((file) => url + file.url);

// Deploys the next build of `from` into the site, has a visit find it, and opens the reader's
// next visit; the tabs `keep` stay open.
async function deployAndVisit(
  context: BrowserContext,
  url: string,
  from: string,
  next: string,
  served: string,
  keep?: Page,
): Promise<Page> {
  await nextBuild(from, next);
  deploy(next, served);
  const finding = await context.newPage();
  await finding.goto(url);
  await workerSettled(finding);
  for (const open of context.pages()) if (open !== keep) await open.close();
  const visit = await tabOnceSettled(context);
  await visit.goto(url);
  return visit;
}

test('with the quota at 2.5 builds, three deploys in a row each reach the reader at the next visit', async ({
  context,
  page,
  site,
}, testInfo) => {
  test.slow();
  await visitOnce(page, site.url);
  const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
  // A tab of another page holds the override, which lasts as long as its session.
  const holder = await context.newPage();
  const cdp = await context.newCDPSession(holder);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: site.origin,
    quotaSize: Math.round(usage * 2.5),
  });
  let from = BUILD;
  for (const round of [1, 2, 3]) {
    const next = testInfo.outputPath(`next-${round}`);
    const visit = await deployAndVisit(context, site.url, from, next, site.folder, holder);
    await expect(visit, `deploy ${round}`).toHaveTitle(titleOf(next, pageOf('/')));
    from = next;
  }
});

test('Cache Storage cleared under a registered worker: online every address opens and a miss gets the 404 page, and the site opens offline again once refilled', async ({
  context,
  page,
  site,
}) => {
  await visitOnce(page, site.url);
  const listed = listedFiles(site.folder, site.url);
  expect(await keptOf(page, listed)).toEqual(listed);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });

  const missing = await page.goto(`${site.url}nope`);
  expect(missing?.status()).toBe(404);
  await expect(page).toHaveTitle(titleOf(site.folder, NOT_FOUND_PAGE));
  await expectEveryAddress(page, site.url, site.folder);

  // The worker refills its store behind the reader's back.
  await expect.poll(() => keptOf(page, listed)).toEqual(listed);
  await context.setOffline(true);
  await expectEveryAddress(page, site.url, site.folder);
});

// The content-named pictures of a build.
const picturesOf = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => /\.[0-9a-f]{32}\.png$/.test(name));

// What the worker answers offline for each file, asked by a page it controls; past the browser's
// own cache, which keeps content names too.
const statusesOffline = (page: Page, urls: readonly string[]) =>
  page.evaluate(
    (asked) =>
      Promise.all(
        asked.map((url) =>
          fetch(url, { cache: 'no-store' }).then(
            (answer) => answer.status,
            () => 'failed',
          ),
        ),
      ),
    urls,
  );

test('the build before stays one update more: offline, its pictures still answer after the next build takes over, and no longer after the one after', async ({
  context,
  page,
  site,
}, testInfo) => {
  await visitOnce(page, site.url);
  const second = testInfo.outputPath('second');
  const third = testInfo.outputPath('third');
  const picturesAt = (folder: string) => picturesOf(folder).map((name) => site.url + name);
  const firstPictures = picturesAt(BUILD);

  let visit = await deployAndVisit(context, site.url, BUILD, second, site.folder);
  await expect(visit).toHaveTitle(titleOf(second, pageOf('/')));
  await context.setOffline(true);
  expect(await statusesOffline(visit, firstPictures)).toEqual(firstPictures.map(() => 200));
  await context.setOffline(false);

  visit = await deployAndVisit(context, site.url, second, third, site.folder);
  await expect(visit).toHaveTitle(titleOf(third, pageOf('/')));
  await context.setOffline(true);
  const secondPictures = picturesAt(second);
  expect(await statusesOffline(visit, secondPictures)).toEqual(secondPictures.map(() => 200));
  expect(await statusesOffline(visit, firstPictures)).toEqual(firstPictures.map(() => 'failed'));
});

test('two sites at two base paths of one origin keep their own: a new build of one leaves the other whole offline', async ({
  context,
  page,
}, testInfo) => {
  const root = testInfo.outputPath('sites');
  const count = 3;
  for (const name of ['one', 'two']) {
    await writePlainSite(path.join(root, name), `/${name}`, `Site ${name}`, count);
  }
  const host = await startHost({ root, base: '' });
  try {
    await visitOnce(page, `${host.origin}/one/`);
    await visitOnce(page, `${host.origin}/two/`);
    await writePlainSite(path.join(root, 'two'), '/two', 'Site two, the next build', count);
    await page.goto(`${host.origin}/two/`);
    await workerSettled(page);
    const visit = await nextVisit(context, `${host.origin}/two/`);
    await expect(visit).toHaveTitle('Site two, the next build: the list');

    await context.setOffline(true);
    for (const [name, title] of [
      ['one', 'Site one'],
      ['two', 'Site two, the next build'],
    ]) {
      for (let n = 1; n <= count; n++) {
        await visit.goto(`${host.origin}/${name}/p${n}`);
        await expect(visit).toHaveTitle(`${title} ${n}`);
      }
    }
  } finally {
    await host.close();
  }
});
