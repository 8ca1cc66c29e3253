// What a reader's browser gets from the host under test (hosting/host_matrix.ts): serve.ts, the
// shipped setups for nginx and Caddy, a GitHub-Pages-like host, Python's http.server and nginx
// set up plainly (playwright.config.ts), each serving the same build. A host that cannot keep a
// promise is held to what the table says it gives instead.
import { readdirSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { hostOf, type TestedHost } from '../hosting/host_matrix';

import { BUILD } from '../test/under_test';

import { addressesOf, pageOf, titleOf, urlAt, visitOnce } from './deploys';
import { loopbackRequest } from './host_requests';

// Other spellings of /3/family/: without its "/", with a query, with "//".
const SPELLINGS = ['3/family', '3/family?x=1', '/3/family', '3//family'];
// Pasted with a full stop, guessed names, a file of no page, and the not-found page's other
// names.
const MISSES = ['12', '3/family/more', '3.', '3/family.htm', 'index.htm', '3/family.php'];
const MISSED = [...MISSES, '12/index.html', 'missing.js', '404', 'not-found', 'not-found.html'];
// A file's path with a "/" after it names no file and no address.
const FILE_SLASHES = ['sw.js/', '3/index.html/', 'manifest.webmanifest/'];

// The host's root, "/" ended; a path is put after it as asked, "//" and all.
const rootOf = (baseURL: string | undefined) => `${new URL(baseURL ?? '').origin}/`;

// What the reader's browser shows for a path: its status, its title, and whether a redirect
// came first.
async function expectAnswer(
  page: Page,
  url: string,
  expected: { status: number; title: string; redirected: boolean },
  asked: string,
): Promise<void> {
  const response = await page.goto(url);
  await expect(page, asked).toHaveTitle(expected.title);
  expect(response?.status(), asked).toBe(expected.status);
  expect(response?.request().redirectedFrom() !== null, `${asked} redirected`).toBe(
    expected.redirected,
  );
}

// Every address, as the pages link to it and however else spelt; every other path answered as
// `host` answers it.
async function expectEveryAddress(page: Page, root: string, host: TestedHost): Promise<void> {
  const { gives } = host;
  for (const address of addressesOf(BUILD)) {
    const title = titleOf(BUILD, pageOf(address));
    await expectAnswer(
      page,
      urlAt(root, address),
      { status: 200, title, redirected: false },
      address,
    );
  }
  const family = titleOf(BUILD, pageOf('/3/family/'));
  for (const asked of SPELLINGS) {
    const redirected = gives.noRedirect !== true;
    await expectAnswer(page, root + asked, { status: 200, title: family, redirected }, asked);
  }
  const notFound = {
    status: 404,
    title: gives.notFound === true ? titleOf(BUILD, NOT_FOUND_PAGE) : host.ownNotFoundTitle!,
    redirected: false,
  };
  for (const asked of [...MISSED, ...FILE_SLASHES]) {
    await expectAnswer(page, root + asked, notFound, asked);
  }
  const ownName = {
    status: gives.notFoundName === true ? 404 : 200,
    title: titleOf(BUILD, NOT_FOUND_PAGE),
    redirected: false,
  };
  await expectAnswer(page, root + NOT_FOUND_PAGE, ownName, NOT_FOUND_PAGE);
}

const hostHere = () => hostOf(test.info().project.name);

test.describe('with no worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('every address opens with its own page, however spelt; every other path as the host answers it', async ({
    page,
    baseURL,
  }) => {
    await expectEveryAddress(page, rootOf(baseURL), hostHere());
  });
});

// Offline the worker answers, as serve.ts does, on every host.
test('after one visit every address opens offline, each path answered as serve.ts answers it', async ({
  context,
  page,
  baseURL,
}) => {
  await visitOnce(page, `${rootOf(baseURL)}3/family/`);
  await context.setOffline(true);
  await expectEveryAddress(page, rootOf(baseURL), hostOf('chromium'));
});

// Placed as docs/web.md has a deployer place it, beside Debian's own default site: the site
// answers at its name, the default site at every other.
test("beside Debian's default site, the shipped nginx file answers its site's name only", async ({
  request,
  baseURL,
}) => {
  test.skip(
    test.info().project.name !== 'nginx',
    'only the shipped nginx file sits beside another site',
  );
  const { url, headers } = loopbackRequest(rootOf(baseURL));
  const byName = await request.get(url, { headers });
  expect(await byName.text()).toContain(`<title>${titleOf(BUILD, pageOf('/'))}</title>`);
  const byAddress = await request.get(url);
  expect(await byAddress.text()).toContain('<title>Welcome to nginx!</title>');
});

const FOR_GOOD = 'public, max-age=31536000, immutable';
const picture = readdirSync(`${BUILD}/assets/assets`)[0]!;
const favicon = readdirSync(`${BUILD}/assets`).find((name) => name.startsWith('favicon.'))!;

const GZIP = ['gzip'];
const PLAIN = [undefined];

test.describe('headers', () => {
  test.beforeEach(() => {
    const { gives, name } = hostHere();
    test.skip(
      gives.headers !== true,
      `${name} sends headers of its own (${String(gives.headers)})`,
    );
  });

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
      const { url, headers: sent } = loopbackRequest(rootOf(baseURL) + asked);
      const response = await request.get(url, {
        headers: { ...sent, 'Accept-Encoding': 'gzip' },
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
