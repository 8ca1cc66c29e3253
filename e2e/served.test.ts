// What a reader's browser gets from the host under test: the project's own (serve.ts), or nginx
// or Caddy set up from hosting/ (playwright.config.ts), each serving the same build.
import { readdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { BUILD } from '../test/under_test';

import { addressesOf, pageOf, titleOf, urlAt, visitOnce } from './deploys';

const SPELLINGS = ['3/family/', '3/family?x=1', '/3/family', '3//family'];
// Pasted with a full stop, guessed names, a file of no page, and the not-found page's own
// names, which no build may answer 200.
const MISSES = ['12', '3/family/more', '3.', '3/family.htm', 'index.htm', '3/family.php'];
const NOT_FOUND_NAMES = [NOT_FOUND_PAGE, '404', 'not-found', 'not-found.html'];
const MISSED = [...MISSES, '12/index.html', 'missing.js', ...NOT_FOUND_NAMES];

// The host's root, "/" ended; a path is put after it as asked, "//" and all.
const rootOf = (baseURL: string | undefined) => `${new URL(baseURL ?? '').origin}/`;

async function expectEveryAddress(page: Page, root: string): Promise<void> {
  for (const address of addressesOf(BUILD)) {
    const response = await page.goto(urlAt(root, address));
    await expect(page, address).toHaveTitle(titleOf(BUILD, pageOf(address)));
    expect(response?.status(), address).toBe(200);
  }
  for (const asked of SPELLINGS) {
    const response = await page.goto(root + asked);
    await expect(page, asked).toHaveTitle(titleOf(BUILD, '3/family/index.html'));
    expect(response?.status(), asked).toBe(200);
  }
  for (const asked of MISSED) {
    const response = await page.goto(root + asked);
    await expect(page, asked).toHaveTitle(titleOf(BUILD, NOT_FOUND_PAGE));
    expect(response?.status(), asked).toBe(404);
  }
}

test('every address opens with its own page, however spelt; every other path with the 404 page and 404', async ({
  page,
  baseURL,
}) => {
  await expectEveryAddress(page, rootOf(baseURL));
});

test('after one visit every address opens offline as online', async ({
  context,
  page,
  baseURL,
}) => {
  await visitOnce(page, `${rootOf(baseURL)}3/family`);
  await context.setOffline(true);
  await expectEveryAddress(page, rootOf(baseURL));
});

const FOR_GOOD = 'public, max-age=31536000, immutable';
const picture = readdirSync(`${BUILD}/assets/assets`)[0]!;
const favicon = readdirSync(`${BUILD}/assets`).find((name) => name.startsWith('favicon.'))!;

const GZIP = ['gzip'];
const PLAIN = [undefined];

test.describe('headers', () => {
  for (const [asked, cacheControl, encodings] of [
    ['', 'no-cache', GZIP],
    ['3/family', 'no-cache', GZIP],
    ['3/family/', 'no-cache', GZIP],
    ['sw.js', 'no-cache', GZIP],
    // Under Caddy's least size to compress.
    ['manifest.webmanifest', 'no-cache', [...GZIP, ...PLAIN]],
    ['icons/icon-192.png', 'no-cache', PLAIN],
    [`assets/assets/${picture}`, FOR_GOOD, PLAIN],
    [`assets/${favicon}`, FOR_GOOD, PLAIN],
    ['12', 'no-cache', GZIP],
    ['3.', 'no-cache', GZIP],
    // A content name that is not there must not be kept: the next build may bring it.
    [`assets/assets/${picture.replace(/[0-9a-f]{32}/, '0'.repeat(32))}`, 'no-cache', GZIP],
  ] as const) {
    test(`/${asked}: ${cacheControl}, sent ${encodings.map((coding) => coding ?? 'plain').join(' or ')}, with the security headers`, async ({
      request,
      baseURL,
    }) => {
      const response = await request.get(rootOf(baseURL) + asked, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      const headers = response.headers();
      expect(headers['cache-control']).toBe(cacheControl);
      expect(encodings).toContain(headers['content-encoding']);
      expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('same-origin');
      expect(headers.etag).toBeTruthy();
    });
  }
});
