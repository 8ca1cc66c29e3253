// Deploys as a reader meets them on the host under test (hosting/host_matrix.ts): each test
// starts that host over a copy of the build of its own, and deploys a new build into it as
// docs/web.md has a deployer do, leaving nothing of the old.
import { chmodSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { BUILD } from '../test/under_test';

import {
  NEXT,
  deploy,
  nextBuild,
  nextVisit,
  pageOf,
  titleOf,
  visitOnce,
  workerSettled,
} from './deploys';
import { startServer } from './host_programs';

type Site = { url: string; folder: string };

const test = base.extend<{ site: Site }>({
  site: async ({}, provide, testInfo) => {
    // Reachable by nginx's workers (www-data): mkdtemp makes the folder 0700.
    const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-deploy-'));
    chmodSync(work, 0o755);
    const folder = path.join(work, 'site');
    // With the times the files were built at, as `cp -a` and `rsync -a` keep them: a host that
    // tells a changed file by its time alone, to the second (http.server), needs them.
    cpSync(BUILD, folder, { recursive: true, preserveTimestamps: true });
    const host = await startServer(testInfo.project.name, folder);
    await provide({ url: `${host.origin}/`, folder });
    await host.close();
    rmSync(work, { recursive: true, force: true });
  },
});

// The address of every picture the page shows, and whether each has drawn.
const pictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.images, (image) => ({
      src: image.src,
      drawn: image.complete && image.naturalWidth > 0,
    })),
  );

test("a new build deployed under an open tab: the tab shows the build it opened on, pictures and all, until the reader's next visit", async ({
  context,
  page,
  site,
}, testInfo) => {
  const next = testInfo.outputPath('next');
  // Entries 4 and 5 trade places in it.
  await nextBuild(BUILD, next);
  const missing: string[] = [];
  // The new worker's install asks for the 404 page, which answers 404 by design.
  context.on('response', (response) => {
    const url = response.url();
    if (response.status() >= 400 && !url.endsWith(`/${NOT_FOUND_PAGE}`)) missing.push(url);
  });
  await visitOnce(page, site.url);
  // A page the worker answered.
  await page.reload();
  await expect(page).toHaveTitle(titleOf(BUILD, 'index.html'));
  const shown = await pictures(page);
  expect(shown.length).toBeGreaterThan(0);

  deploy(next, site.folder);
  // Another tab opens the site, and the new build's worker installs.
  const other = await context.newPage();
  await other.goto(site.url);
  await workerSettled(other);
  await other.close();

  // The open page asks for its pictures again, as once the browser's own cache no longer holds
  // them.
  const again = await page.evaluate(
    (sources) =>
      Promise.all(sources.map(async (src) => (await fetch(src, { cache: 'no-store' })).status)),
    shown.map((picture) => picture.src),
  );
  expect(again.every((status) => status === 200)).toBe(true);

  // Taps, the bar's Back and a full load: every screen is the build the tab opened on.
  const steps: [string, () => Promise<unknown>][] = [
    ['/4/', () => page.locator('a[href$="/4/"]').first().click()],
    ['/4/family/', () => page.locator('a[href$="/4/family/"]').first().click()],
    ['/4/', () => page.locator('a[href$="/4/"]').first().click()],
    ['/', () => page.locator('a[href="/"]').first().click()],
    ['/5/', () => page.goto(`${site.url}5`)],
  ];
  for (const [address, step] of steps) {
    await step();
    await expect(page).toHaveTitle(titleOf(BUILD, pageOf(address)));
    await page.waitForLoadState('load');
    expect(
      (await pictures(page)).every((picture) => picture.drawn),
      address,
    ).toBe(true);
  }
  expect(missing).toEqual([]);

  const visit = await nextVisit(context, `${site.url}4`);
  await expect(visit).toHaveTitle(titleOf(next, pageOf('/4/')));
  expect(titleOf(next, pageOf('/4/'))).toBe(`${titleOf(BUILD, pageOf('/5/'))}${NEXT}`);
});
