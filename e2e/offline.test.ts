import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { startHost } from '../web/host/serve';
import { MAX_PAGES, buildServiceWorker } from '../web/builder/service_worker';
import { BUILD } from '../test/under_test';

import {
  deploy,
  expectEveryAddress,
  nextBuild,
  nextVisit,
  pageOf,
  titleOf,
  visitOnce,
  workerListOf,
  workerSettled,
  writePlainSite,
} from './deploys';
import { test, type Answer, type Site } from './site_host';

// Other spellings of an address open its page; an address the list does not fill, the 404 page.
async function expectSpellingsAndMisses(page: Page, url: string, folder: string) {
  for (const asked of ['3/family/', '3/family?x=1', '/3/family', '3//family']) {
    const response = await page.goto(url + asked);
    expect(response?.status(), asked).toBe(200);
    await expect(page, asked).toHaveTitle(titleOf(folder, '3/family/index.html'));
  }
  const misses = ['12', '3/unknown', '3/family/more', '3.', '3/family.htm', 'index.htm'];
  for (const asked of [...misses, '3/family.php', '12/index.html', NOT_FOUND_PAGE]) {
    const response = await page.goto(url + asked);
    expect(response?.status(), asked).toBe(404);
    await expect(page, asked).toHaveTitle(titleOf(folder, NOT_FOUND_PAGE));
  }
}

for (const start of ['', '3/family']) {
  test(`after one visit that began at "/${start}", every address opens offline with its own page`, async ({
    context,
    page,
    site,
  }) => {
    await visitOnce(page, site.url + start);
    await context.setOffline(true);
    await expectEveryAddress(page, site.url, site.folder);
    await expectSpellingsAndMisses(page, site.url, site.folder);
  });
}

test('online, the host and the worker answer every spelling of an address alike', async ({
  page,
  site,
}) => {
  await page.goto(site.url);
  await expectSpellingsAndMisses(page, site.url, site.folder);
  await visitOnce(page, site.url);
  await expectSpellingsAndMisses(page, site.url, site.folder);
});

// Hosts as they come: each answers some files of the build its own way, the body unchanged.
const HOSTS: [string, (folder: string) => Site['fault']][] = [
  [
    'answers its 404 page with 200, as GitHub Pages, buckets and most file servers do',
    (folder) => (urlPath) =>
      urlPath === `/${NOT_FOUND_PAGE}`
        ? { status: 200, body: readFileSync(path.join(folder, NOT_FOUND_PAGE), 'utf8') }
        : undefined,
  ],
  [
    "sends every folder's index.html on to its folder with a 301",
    () => (urlPath) =>
      urlPath.endsWith('/index.html')
        ? { status: 301, body: '', headers: { Location: urlPath.slice(0, -'index.html'.length) } }
        : undefined,
  ],
];

for (const [host, answers] of HOSTS) {
  test(`on a host that ${host}, the worker installs and every address opens offline`, async ({
    context,
    page,
    site,
  }) => {
    site.fault = answers(site.folder);
    await visitOnce(page, site.url);
    await context.setOffline(true);
    await expectEveryAddress(page, site.url, site.folder);
    await expectSpellingsAndMisses(page, site.url, site.folder);
  });
}

const FAULTS: [string, (folder: string) => Answer][] = [
  ['an error', () => ({ status: 500, body: 'busy' })],
  [
    'another page',
    (folder) => ({ status: 200, body: readFileSync(path.join(folder, 'index.html'), 'utf8') }),
  ],
];

// The page answered so, and the pack of pages out of reach, so that the worker asks for each.
const onlyAt = (faulty: string, answer: Answer, pack: string) => (urlPath: string) => {
  if (urlPath === pack) return { status: 404, body: 'Not found' };
  return urlPath === faulty ? answer : undefined;
};

for (const [fault, answer] of FAULTS) {
  test(`${fault} for a page while the worker installs is never kept: no worker takes over, the console says why and the reader sees nothing of it, and the next visit keeps the build whole`, async ({
    context,
    page,
    site,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    const pack = `/${workerListOf(site.folder).pack!.url}`;
    site.fault = onlyAt('/3/family/index.html', answer(site.folder), pack);
    await page.goto(site.url);
    await expect.poll(() => site.asked).toContain('/3/family/index.html');
    expect(await workerSettled(page)).toBeNull();
    await expect
      .poll(() => warnings)
      .toContainEqual(expect.stringMatching(/offline.*3\/family\/index\.html/));
    await expect(page).toHaveTitle(titleOf(site.folder, 'index.html'));
    await expect(page.locator('body')).not.toContainText(/offline|install|3\/family/i);

    site.fault = undefined;
    await visitOnce(page, site.url);
    await context.setOffline(true);
    await expectEveryAddress(page, site.url, site.folder);
  });
}

const isWorker = (file: string) => file === 'sw.js' || file.startsWith('sw-pages-');

test('a new sw.js deployed before its pages, with a visit between, leaves the worker whole: the next build shows at the first visit after its pages, online and offline', async ({
  context,
  page,
  site,
}, testInfo) => {
  // Every address, four times over.
  test.slow();
  const next = testInfo.outputPath('next');
  await nextBuild(BUILD, next);
  await visitOnce(page, site.url);

  deploy(next, site.folder, isWorker);
  await page.goto(`${site.url}3/family`);
  await workerSettled(page);
  // The new worker found pages that are not its build's: the old one serves its own.
  await expect(page).toHaveTitle(titleOf(BUILD, pageOf('/3/family/')));
  await context.setOffline(true);
  await expectEveryAddress(page, site.url, BUILD);
  await context.setOffline(false);

  deploy(next, site.folder);
  await page.goto(site.url);
  await expect(page).toHaveTitle(titleOf(BUILD, pageOf('/')));
  await workerSettled(page);
  const visit = await nextVisit(context, site.url);
  await expect(visit).toHaveTitle(titleOf(next, pageOf('/')));
  await expectEveryAddress(visit, site.url, next);
  await context.setOffline(true);
  await expectEveryAddress(visit, site.url, next);
});

test('a deploy that changes one page: the new worker asks the host for that page alone, and takes every other file from the build before', async ({
  context,
  page,
  site,
}, testInfo) => {
  const next = testInfo.outputPath('next');
  cpSync(BUILD, next, { recursive: true });
  const edited = path.join(next, pageOf('/3/family/'));
  writeFileSync(edited, readFileSync(edited, 'utf8').replace('</title>', ', edited</title>'));
  await buildServiceWorker(next);
  await visitOnce(page, site.url);

  deploy(next, site.folder);
  const from = site.asked.length;
  await page.goto(site.url);
  await expect(page).toHaveTitle(titleOf(BUILD, pageOf('/')));
  expect(await workerSettled(page)).not.toBeNull();
  expect(site.asked.slice(from).filter((asked) => asked !== '/sw.js')).toEqual([
    '/3/family/index.html',
  ]);
  const visit = await nextVisit(context, `${site.url}3/family`);
  await expect(visit).toHaveTitle(titleOf(next, pageOf('/3/family/')));
});

// A list longer than the worker keeps ahead: a page past the bound opens offline once visited.
test('past the bound, a page is kept as it is visited, and an address the build never drew is still 404', async ({
  context,
  page,
}, testInfo) => {
  const folder = testInfo.outputPath('long');
  const count = MAX_PAGES + 100;
  await writePlainSite(folder, '', 'Page', count);
  const host = await startHost({ root: folder, base: '' });
  try {
    await visitOnce(page, host.url);
    await page.goto(`${host.url}p${count}`);
    await context.setOffline(true);
    for (const n of [1, MAX_PAGES, count]) {
      await page.goto(`${host.url}p${n}`);
      await expect(page).toHaveTitle(`Page ${n}`);
    }
    const missing = await page.goto(`${host.url}p${count + 1}`);
    expect(missing?.status()).toBe(404);
    await expect(page).toHaveTitle('Page: not in the list');
    // Never visited: offline, the browser's own error page.
    await expect(page.goto(`${host.url}p${MAX_PAGES + 1}`)).rejects.toThrow(/net::ERR_/);
  } finally {
    await host.close();
  }
});
