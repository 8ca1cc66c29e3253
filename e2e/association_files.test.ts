// The association files as the phones' systems fetch them from the host under test: at the
// host's root, 200 with no redirect, as JSON, the build's own bytes; and never kept or answered
// by the service worker, which is the reader's, not the system's. The build under test is made
// with the apps' ids (npm run build:e2e).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { ANDROID_ASSOCIATION, APPLE_ASSOCIATION, NOT_FOUND_PAGE } from '../shared/addresses';
import { BUILD } from '../test/under_test';

import { titleOf, visitOnce } from './deploys';

const FILES = [ANDROID_ASSOCIATION, APPLE_ASSOCIATION];

// Hosts of the matrix that cannot send Apple's file, which has no extension, as JSON, and why
// (docs/web.md names them): each answers it all the same, typed by its own guess.
const UNTYPED: Readonly<Record<string, string>> = {
  python: "Python's http.server types a file by its extension alone",
  'github-pages': 'GitHub Pages types a file by its extension and takes no headers from a site',
};

// Why the host of `project` cannot type `file` as JSON, if it cannot.
const untypedBy = (project: string, file: string) =>
  file === APPLE_ASSOCIATION ? UNTYPED[project] : undefined;

const rootOf = (baseURL: string | undefined) => `${new URL(baseURL ?? '').origin}/`;

for (const file of FILES) {
  test(`/${file} answers 200 at once with the build's own file`, async ({ request, baseURL }) => {
    const built = path.join(BUILD, file);
    expect(existsSync(built), `${built}: build with the apps' ids (npm run build:e2e)`).toBe(true);
    const response = await request.get(rootOf(baseURL) + file, { maxRedirects: 0 });
    expect(response.status()).toBe(200);
    expect(await response.body()).toEqual(readFileSync(built));
  });

  test(`/${file} is sent as JSON`, async ({ request, baseURL }) => {
    const untyped = untypedBy(test.info().project.name, file);
    test.skip(untyped !== undefined, `${untyped}: docs/web.md`);
    const response = await request.get(rootOf(baseURL) + file, { maxRedirects: 0 });
    expect(response.headers()['content-type']).toMatch(/^application\/json(;|$)/);
  });
}

for (const asked of ['.well-known/missing.json', '.well-known/', '.well-known']) {
  test(`/${asked}, no file of the build, answers 404 with the 404 page`, async ({
    page,
    baseURL,
  }) => {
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
  for (const file of FILES) {
    const response = await page.goto(rootOf(baseURL) + file);
    expect([file, response?.status(), response?.fromServiceWorker()]).toEqual([file, 200, false]);
  }
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((kept) => kept.includes('.well-known'))).toEqual([]);
  await context.setOffline(true);
  for (const file of FILES) {
    await expect(page.goto(rootOf(baseURL) + file), file).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
  }
});
