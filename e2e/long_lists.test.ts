// A list longer than the worker keeps ahead (1,000 records, some 4,000 pages against the
// bound's 120 or so): the pages past the bound, visited and not, across a deploy and offline.
import { cpSync, rmSync } from 'node:fs';

import { test as base, expect, type Page } from '@playwright/test';

import { startHost, type Host } from '../web/host/serve';
import { generatedRecords } from '../bench/generated_records';
import { buildGenerated, type ScaleBuild } from '../bench/scale';

import { BACK, FAMILY, NOT_FOUND, tabTitleOf } from '../test/design';
import { HOME, changedScreen, entryScreen, rowName, type Screen } from '../test/screens';

import { deploy, visitOnce } from './deploys';
import { expectScreen, tapTo } from './helpers';

type Site = Host & { folder: string };

// A host of its own for each test, over a copy of the first build a test may deploy over.
const test = base.extend<{ site: Site }>({
  site: async ({}, provide, testInfo) => {
    const folder = testInfo.outputPath('served');
    cpSync(first.dist, folder, { recursive: true });
    const host = await startHost({ root: folder, base: '' });
    await provide(Object.assign(host, { folder }));
    await host.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

// Three builds for the whole file.
test.describe.configure({ mode: 'serial' });

const COUNT = 1_000;

let first: ScaleBuild;
// The same list with places 699 and 700 traded.
let traded: ScaleBuild;
// The first 900 records of it.
let shorter: ScaleBuild;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  const records = generatedRecords(COUNT);
  [records[698], records[699]] = [records[699]!, records[698]!];
  [first, traded, shorter] = await Promise.all([
    buildGenerated(COUNT),
    buildGenerated(COUNT, { records }),
    buildGenerated(900),
  ]);
});

test.afterAll(() => {
  for (const build of [first, traded, shorter]) build?.remove();
});

// The screen of the first build's record at a place, from 1.
const entryAt = (place: number, card?: string) =>
  entryScreen(first.records[place - 1]!, card, place);

// What the worker shows at a screen's address when the host has since changed its page.
const changedAt = (screen: Screen): Screen => changedScreen(screen.address);

// A tab the worker answers, on the list of the first build.
async function openList(page: Page, site: Site): Promise<void> {
  await visitOnce(page, site.url);
  await page.goto(site.url);
  await expectScreen(page, HOME, site.origin);
}

const mark = (page: Page) => page.evaluate(() => ((window as { marked?: boolean }).marked = true));
const marked = (page: Page) => page.evaluate(() => (window as { marked?: boolean }).marked);

test('past the bound, a page opened by a tap is kept as visited: offline it opens again', async ({
  context,
  page,
  site,
}) => {
  await openList(page, site);
  await tapTo(page, rowName(first.records[699]!), entryAt(700), site.origin);
  await tapTo(page, FAMILY.card, entryAt(700, FAMILY.card), site.origin);
  await context.setOffline(true);
  for (const card of [undefined, FAMILY.card]) {
    const screen = entryAt(700, card);
    await page.goto(site.origin + screen.address);
    await expectScreen(page, screen, site.origin);
  }
});

test('offline after a visit to the list only, an address the build never drew gets the 404 page', async ({
  context,
  page,
  site,
}) => {
  await visitOnce(page, site.url);
  await context.setOffline(true);
  for (const address of ['nope', String(COUNT + 1), '700/nope']) {
    const response = await page.goto(site.url + address);
    expect(response?.status(), address).toBe(404);
    await expect(page, address).toHaveTitle(tabTitleOf(NOT_FOUND.name));
  }
});

test('a deploy in which places 699 and 700 trade: the tab keeps its build for every page the deploy left as it was, and says so for a page it changed, tapped or loaded', async ({
  page,
  site,
}) => {
  await openList(page, site);
  deploy(traded.dist, site.folder);

  await mark(page);
  await tapTo(page, rowName(first.records[697]!), entryAt(698), site.origin);
  // Swapped in within the tab, as a page of its own build is.
  expect(await marked(page)).toBe(true);
  await tapTo(page, BACK, HOME, site.origin);

  await tapTo(page, rowName(first.records[699]!), changedAt(entryAt(700)), site.origin);
  for (const screen of [entryAt(699), entryAt(700, FAMILY.card)]) {
    await page.goto(site.origin + screen.address);
    await expectScreen(page, changedAt(screen), site.origin);
  }
});

test('a deploy of a shorter list: a row past its end, tapped or loaded, says the page has changed', async ({
  page,
  site,
}) => {
  await openList(page, site);
  deploy(shorter.dist, site.folder);
  await tapTo(page, rowName(first.records[949]!), changedAt(entryAt(950)), site.origin);
  const family = entryAt(950, FAMILY.card);
  await page.goto(site.origin + family.address);
  await expectScreen(page, changedAt(family), site.origin);
});
