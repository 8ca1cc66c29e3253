// The association files as the phones' systems fetch them from the host under test
// (hosting/host_matrix.ts): at the host's root, 200 with no redirect, the build's own bytes, as
// JSON where the host can type them so; and never kept or answered by the service worker, which
// is the reader's, not the system's. The build under test is made with the apps' ids
// (npm run build:e2e).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { hostOf } from '../hosting/host_matrix';
import { ANDROID_ASSOCIATION, APPLE_ASSOCIATION, NOT_FOUND_PAGE } from '../shared/addresses';
import { BUILD } from '../test/under_test';

import { titleOf, visitOnce } from './deploys';
import { loopbackRequest } from './host_requests';

const FILES = [ANDROID_ASSOCIATION, APPLE_ASSOCIATION];

const hostHere = () => hostOf(test.info().project.name);

// What a host that cannot type Apple's file gives instead, if it cannot (a host types the
// Android file by its extension).
const untypedBy = (file: string) =>
  file === APPLE_ASSOCIATION && hostHere().gives.associations !== true
    ? hostHere().gives.associations
    : undefined;

const rootOf = (baseURL: string | undefined) => `${new URL(baseURL ?? '').origin}/`;

for (const file of FILES) {
  test(`/${file} answers 200 at once with the build's own file`, async ({ request, baseURL }) => {
    const built = path.join(BUILD, file);
    expect(existsSync(built), `${built}: build with the apps' ids (npm run build:e2e)`).toBe(true);
    const { url, headers } = loopbackRequest(rootOf(baseURL) + file);
    const response = await request.get(url, { headers, maxRedirects: 0 });
    expect(response.status()).toBe(200);
    expect(await response.body()).toEqual(readFileSync(built));
  });

  test(`/${file} is sent as JSON`, async ({ request, baseURL }) => {
    const untyped = untypedBy(file);
    test.skip(untyped !== undefined, `${hostHere().name} gives ${untyped} (docs/web.md)`);
    const { url, headers } = loopbackRequest(rootOf(baseURL) + file);
    const response = await request.get(url, { headers, maxRedirects: 0 });
    expect(response.headers()['content-type']).toMatch(/^application\/json(;|$)/);
  });
}

// On the hosts that answer a miss with the site's 404 page: a miss in .well-known/ is no file's.
for (const asked of ['.well-known/missing.json', '.well-known/', '.well-known']) {
  test(`/${asked}, no file of the build, answers 404 with the 404 page`, async ({
    page,
    baseURL,
  }) => {
    test.skip(!['chromium', 'nginx', 'caddy'].includes(test.info().project.name), 'shipped setups');
    const response = await page.goto(rootOf(baseURL) + asked);
    await expect(page).toHaveTitle(titleOf(BUILD, NOT_FOUND_PAGE));
    expect(response?.status()).toBe(404);
  });
}

test('the service worker neither keeps nor answers the association files', async ({
  context,
  page,
  baseURL,
}) => {
  await visitOnce(page, `${rootOf(baseURL)}3/family/`);
  // A page the worker controls asks for each (fetched, not opened: a host that cannot type
  // Apple's file as JSON would have the browser download it).
  await page.goto(`${rootOf(baseURL)}3/`);
  for (const file of FILES) {
    const url = rootOf(baseURL) + file;
    const [response, status] = await Promise.all([
      page.waitForResponse(url),
      page.evaluate(async (url) => (await fetch(url)).status, url),
    ]);
    expect([file, status, response.fromServiceWorker()]).toEqual([file, 200, false]);
  }
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((kept) => kept.includes('.well-known'))).toEqual([]);
  // Offline the worker gives nothing in their place: the load fails, or the browser's own HTTP
  // cache answers where the host let it keep them.
  await context.setOffline(true);
  for (const file of FILES) {
    const fromWorker = await page.goto(rootOf(baseURL) + file).then(
      (response) => response?.fromServiceWorker(),
      () => false,
    );
    expect([file, fromWorker]).toEqual([file, false]);
  }
});
