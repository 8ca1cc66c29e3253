/** @jest-environment node */
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SITEMAP_LIMITS, writeSitemaps } from './sitemap';
import { readSitemap } from '../../test/sitemaps';

const SITE = 'https://reader.example/guru/app';
const NAMESPACE = 'http://www.sitemaps.org/schemas/sitemap/0.9';

function written(addresses: readonly string[], limits = SITEMAP_LIMITS) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'sitemap-test-'));
  writeSitemaps(folder, SITE, addresses, limits);
  const read = (name: string) => readSitemap(readFileSync(path.join(folder, name), 'utf8'));
  return { folder, files: readdirSync(folder).sort(), read };
}

// The addresses a list of `count` records draws, as long as the build writes them.
const addressesOf = (count: number) => [
  '/guru/app/',
  ...Array.from({ length: count }, (_, i) =>
    ['', 'personal/', 'family/', 'other/'].map((section) => `/guru/app/${i + 1}/${section}`),
  ).flat(),
];

test('every address in one sitemap, absolute, in the protocol namespace', () => {
  const { files, read } = written(['/guru/app/', '/guru/app/3/', '/guru/app/3/family/']);
  expect(files).toEqual(['sitemap.xml']);
  const { urlset } = read('sitemap.xml');
  expect(urlset?.['@_xmlns']).toBe(NAMESPACE);
  expect(urlset?.url.map((url) => url.loc)).toEqual([
    'https://reader.example/guru/app/',
    'https://reader.example/guru/app/3/',
    'https://reader.example/guru/app/3/family/',
  ]);
});

test('past the number of addresses one sitemap may hold, an index of sitemaps that hold them all', () => {
  const addresses = addressesOf(3);
  const { files, read } = written(addresses, { ...SITEMAP_LIMITS, addresses: 5 });
  expect(files).toEqual(['sitemap-1.xml', 'sitemap-2.xml', 'sitemap-3.xml', 'sitemap.xml']);
  const { sitemapindex } = read('sitemap.xml');
  expect(sitemapindex?.['@_xmlns']).toBe(NAMESPACE);
  const named = sitemapindex!.sitemap.map(({ loc }) => loc);
  expect(named).toEqual([1, 2, 3].map((n) => `${SITE}/sitemap-${n}.xml`));
  const held = named.map((loc) => read(path.basename(loc)).urlset!.url.map((url) => url.loc));
  expect(held.map((locs) => locs.length)).toEqual([5, 5, 3]);
  expect(held.flat()).toEqual(addresses.map((address) => `https://reader.example${address}`));
});

test('past the bytes one sitemap may hold, an index too, each sitemap within them', () => {
  const { folder, files } = written(addressesOf(3), { ...SITEMAP_LIMITS, bytes: 500 });
  expect(files).toContain('sitemap-2.xml');
  for (const name of files)
    expect([name, statSync(path.join(folder, name)).size <= 500]).toEqual([name, true]);
});

test('10,000 records fit one sitemap; 12,500 take an index', () => {
  const ten = written(addressesOf(10_000));
  expect(ten.files).toEqual(['sitemap.xml']);
  expect(statSync(path.join(ten.folder, 'sitemap.xml')).size).toBeLessThan(SITEMAP_LIMITS.bytes);
  expect(ten.read('sitemap.xml').urlset?.url).toHaveLength(40_001);
  expect(written(addressesOf(12_500)).files).toEqual([
    'sitemap-1.xml',
    'sitemap-2.xml',
    'sitemap.xml',
  ]);
});

test('an address is written escaped', () => {
  const { read } = written(['/guru/app/a&b/']);
  expect(read('sitemap.xml').urlset?.url[0]?.loc).toBe('https://reader.example/guru/app/a&b/');
});
