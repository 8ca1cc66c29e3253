// A shared link as others read it: a chat app's preview (open-graph-scraper, which reads a page
// as their link unfurlers do), a search engine's sitemap (checked against the protocol's own
// schema), and the browser's share, which takes the page's canonical address. A build of its
// own, for a site at this host's own address, so every absolute link in it can be followed;
// its sitemaps are cut small, so that the index of sitemaps is followed too.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext } from '@playwright/test';
import ogs from 'open-graph-scraper';
import { validateXML } from 'xmllint-wasm';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { BACK, FAMILY } from '../test/design';
import { HOME, entryScreen, headIn, rowName } from '../test/screens';
import { BUILD, ordinaryGuru } from '../test/under_test';
import { buildWeb } from '../web/builder/build';
import { startHost, type Host } from '../web/host/serve';

import { addressesOf, pageOf, titleOf, visitOnce } from './deploys';
import { expectScreen, tapTo } from './helpers';
import { readSitemap } from '../test/sitemaps';

const ROOT = path.join(__dirname, '..');
// The sitemap protocol's schema, as the sitemap package ships it.
const SCHEMA = readFileSync(
  path.join(path.dirname(require.resolve('sitemap/package.json')), 'schema', 'sitemap.xsd'),
  'utf8',
);
const NAMESPACE = 'http://www.sitemaps.org/schemas/sitemap/0.9';
const SITEMAP_LIMITS = { addresses: 20, bytes: 50 * 1024 * 1024 };

let host: Host;
let build: string;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(300_000);
  build = path.join(ROOT, 'test-results', `dist-previews-${test.info().workerIndex}`);
  mkdirSync(build, { recursive: true });
  // Started first, so that the build can be told the address it is served at.
  host = await startHost({ root: build, base: '' });
  const before = process.env.DRAVOLIN_SITE_URL;
  process.env.DRAVOLIN_SITE_URL = host.origin;
  try {
    await buildWeb(build, undefined, { sitemapLimits: SITEMAP_LIMITS });
  } finally {
    if (before === undefined) delete process.env.DRAVOLIN_SITE_URL;
    else process.env.DRAVOLIN_SITE_URL = before;
  }
});

test.afterAll(() => host?.close());

// What a chat app shows for `url`, as open-graph-scraper reads it, from the tags alone.
async function previewOf(url: string) {
  const { result } = await ogs({ url, onlyGetOpenGraphInfo: true });
  return result;
}

// The pixel size of a PNG, from its header.
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)].map(String);

test("every screen's preview has its own title, its description and a picture that loads at the size it states", async ({
  request,
}) => {
  const addresses = addressesOf(build);
  expect(addresses.length).toBeGreaterThan(40);
  const titles = new Set<string>();
  for (const address of addresses) {
    const url = host.origin + address;
    const preview = await previewOf(url);
    expect(preview.ogUrl, address).toBe(url);
    expect(preview.ogTitle, address).toBeTruthy();
    expect(preview.ogDescription, address).toBeTruthy();
    expect([address, preview.ogSiteName, preview.ogType, preview.twitterCard]).toEqual([
      address,
      'Dravolin',
      'website',
      'summary_large_image',
    ]);
    titles.add(preview.ogTitle!);
    const [image] = preview.ogImage ?? [];
    expect(image?.url, address).toMatch(
      new RegExp(`^${host.origin}/assets/share\\.[0-9a-f]{32}\\.png$`),
    );
    const picture = await request.get(image!.url);
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, image!.type]);
    expect(sizeOf(await picture.body())).toEqual([image!.width, image!.height]);
  }
  expect(titles.size).toBe(addresses.length);
});

test('the canonical address of a page is its one spelling, however the link was spelt', async ({
  page,
}) => {
  for (const asked of ['3/family', '3/family/?from=chat', '3//family/']) {
    await page.goto(`${host.origin}/${asked}`);
    await expect(page.locator('link[rel="canonical"]')).toHaveAttribute(
      'href',
      `${host.origin}/3/family/`,
    );
  }
});

test('the 404 page is kept out of search and names no canonical address', async ({ page }) => {
  const response = await page.goto(`${host.origin}/99/family/`);
  expect(response?.status()).toBe(404);
  await expect(page).toHaveTitle(titleOf(build, NOT_FOUND_PAGE));
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute('content', 'noindex');
  await expect(page.locator('link[rel="canonical"]')).toHaveCount(0);
});

async function xmlAt(request: APIRequestContext, url: string) {
  const response = await request.get(url);
  expect([url, response.status()]).toEqual([url, 200]);
  const text = await response.text();
  return { text, parsed: readSitemap(text) };
}

test('robots.txt names the sitemap, whose sitemaps hold every address drawn, valid by the schema, each opening its page', async ({
  request,
}) => {
  const robots = await (await request.get(`${host.origin}/robots.txt`)).text();
  expect(robots.split('\n')).toContain(`Sitemap: ${host.origin}/sitemap.xml`);
  const { parsed: index } = await xmlAt(request, `${host.origin}/sitemap.xml`);
  expect(index.sitemapindex?.['@_xmlns']).toBe(NAMESPACE);
  const locs: string[] = [];
  for (const { loc } of index.sitemapindex!.sitemap) {
    const { text, parsed } = await xmlAt(request, loc);
    const checked = await validateXML({
      xml: [{ fileName: 'sitemap.xml', contents: text }],
      schema: [{ fileName: 'sitemap.xsd', contents: SCHEMA }],
    });
    expect([loc, checked.errors]).toEqual([loc, []]);
    expect(parsed.urlset!.url.length).toBeLessThanOrEqual(SITEMAP_LIMITS.addresses);
    locs.push(...parsed.urlset!.url.map((url) => url.loc));
  }
  expect(index.sitemapindex!.sitemap.length).toBeGreaterThan(1);
  const drawn = addressesOf(build).map((address) => host.origin + address);
  expect([...locs].sort()).toEqual(drawn.sort());
  for (const loc of locs) {
    const response = await request.get(loc, { maxRedirects: 0 });
    const { title } = headIn(await response.text());
    const drawnTitle = titleOf(build, pageOf(new URL(loc).pathname));
    expect([loc, response.status(), title]).toEqual([loc, 200, drawnTitle]);
  }
});

test('a screen opened within the page takes its canonical address and preview with it, for the browser to share', async ({
  page,
}) => {
  const entry = ordinaryGuru;
  await page.goto(`${host.origin}/`);
  await expectScreen(page, HOME, host.origin);
  // Set in this document: a full load would lose it.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  for (const [name, screen] of [
    [rowName(entry), entryScreen(entry)],
    [FAMILY.card, entryScreen(entry, FAMILY.card)],
    [BACK, entryScreen(entry)],
    [BACK, HOME],
  ] as const) {
    await tapTo(page, name, screen, host.origin);
    const file = path.join(build, pageOf(screen.address));
    const drawn = readFileSync(file, 'utf8');
    for (const [selector, attribute] of [
      ['link[rel="canonical"]', 'href'],
      ['meta[property="og:url"]', 'content'],
      ['meta[property="og:title"]', 'content'],
      ['meta[property="og:description"]', 'content'],
    ] as const) {
      const value = await page.evaluate(
        ([html, selector, attribute]) =>
          new DOMParser()
            .parseFromString(html, 'text/html')
            .querySelector(selector)
            ?.getAttribute(attribute),
        [drawn, selector, attribute] as const,
      );
      await expect(page.locator(selector), `${screen.address} ${selector}`).toHaveAttribute(
        attribute,
        value!,
      );
    }
  }
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);
});

test('the worker keeps the pages, not the share picture, which only previews fetch', async ({
  page,
}) => {
  await visitOnce(page, `${host.origin}/3/family/`);
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
  expect(kept).toContain('/3/family/index.html');
  expect(kept.filter((file) => file.includes('share'))).toEqual([]);
});

test('a build without the site address has previews too, and names no address of anywhere', async ({
  baseURL,
}) => {
  const preview = await previewOf(`${baseURL}/3/family/`);
  expect(preview.ogTitle).toBe(titleOf(BUILD, pageOf('/3/family/')).replace(/ · Dravolin$/, ''));
  expect(preview.ogDescription).toBeTruthy();
  expect([preview.ogUrl, preview.ogImage, preview.twitterCard]).toEqual([
    undefined,
    undefined,
    'summary',
  ]);
  for (const address of [...addressesOf(BUILD), NOT_FOUND_PAGE]) {
    const html = readFileSync(path.join(BUILD, pageOf(address)), 'utf8');
    const absolute = [...html.matchAll(/\b(?:href|src|content)="((?:https?:)?\/\/[^"]*)"/g)];
    expect([address, absolute.map(([, url]) => url)]).toEqual([address, []]);
  }
});
