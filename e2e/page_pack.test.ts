// The pages the worker keeps ahead come in one pack: what a first visit then costs on the wire,
// and packs that are not the build's, which the worker never keeps a page of.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { expect } from '@playwright/test';

import { WORKER_FILE } from '../shared/build_names';
import type { PagePack } from '../shared/page_pack';
import { bodyIntegrity } from '../web/builder/body_integrity';
import { startSlowLink } from '../bench/slow_link';
import { wireCostOf } from '../bench/wire_cost';

import { expectEveryAddress, keptOf, visitOnce, workerListOf } from './deploys';
import { BUILD } from '../test/under_test';
import { test, type Site } from './site_host';

// What the bench holds a first visit of the packaged list to, headers and all.
const FIRST_VISIT_BYTES = 60_000;

const FAMILY = '3/family/index.html';

const pagesAskedAlone = (site: Site) => site.asked.filter((asked) => asked.endsWith('.html'));

test('a first visit costs at most 60 KB on the wire until the site is kept offline: the pages come in one pack, and no install icon is kept', async ({
  page,
  site,
}) => {
  // Counts what the host sends, as the bench's slow link does, with no delay.
  const link = await startSlowLink({
    port: Number(new URL(site.origin).port),
    roundTripMs: 0,
    kbps: 1_000_000,
  });
  try {
    await visitOnce(page, `${link.origin}/`);
    const { bytes, answers } = wireCostOf(link.tally());
    expect(bytes, JSON.stringify(answers)).toBeLessThanOrEqual(FIRST_VISIT_BYTES);
    const icons = ['icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png'];
    expect(
      await keptOf(
        page,
        icons.map((icon) => `${link.origin}/${icon}`),
      ),
    ).toEqual([]);
  } finally {
    await link.close();
  }
  expect(site.asked).toContain(`/${workerListOf(site.folder).pack!.url}`);
  expect(pagesAskedAlone(site)).toEqual([]);
});

// The pack in `folder` changed by `change`, under the hash the worker's list then names.
function repack(folder: string, change: (pack: PagePack) => void): void {
  const { pack: listed } = workerListOf(folder);
  const file = path.join(folder, listed!.url);
  const pack = JSON.parse(gunzipSync(readFileSync(file)).toString('utf8')) as PagePack;
  change(pack);
  const body = gzipSync(JSON.stringify(pack));
  writeFileSync(file, body);
  const worker = path.join(folder, WORKER_FILE);
  const list = readFileSync(worker, 'utf8');
  writeFileSync(worker, list.replace(listed!.integrity, bodyIntegrity(body)));
}

// One page in the pack with another title: a line of its own in place of the one it shares.
function retitled(pack: PagePack): void {
  const lines = pack.pages[FAMILY]!;
  const at = lines.findIndex((line) => pack.lines[line]!.includes('</title>'));
  pack.lines.push(pack.lines[lines[at]!]!.replace('</title>', ', not the build’s</title>'));
  lines[at] = pack.lines.length - 1;
}

const everyPage = () =>
  workerListOf(BUILD)
    .files.filter((file) => file.url.endsWith('.html'))
    .map((file) => `/${file.url}`);

const PACKS: [string, (site: Site, pack: string) => void, () => string[]][] = [
  [
    'does not come (404)',
    (site, pack) => {
      site.fault = (urlPath) => (urlPath === pack ? { status: 404, body: 'Not found' } : undefined);
    },
    everyPage,
  ],
  [
    'has another body than its hash',
    (site, pack) => {
      site.fault = (urlPath) =>
        urlPath === pack ? { status: 200, body: "another build's pages" } : undefined;
    },
    everyPage,
  ],
  [
    "has its hash but a page in it that is not the build's",
    (site) => repack(site.folder, retitled),
    everyPage,
  ],
  [
    'leaves a page out',
    (site) =>
      repack(site.folder, (pack) => {
        delete pack.pages[FAMILY];
      }),
    () => [`/${FAMILY}`],
  ],
];

for (const [fault, make, alone] of PACKS) {
  test(`a pack that ${fault}: the worker asks for the pages it did not keep from it one by one, and offline every address opens with the build's own page`, async ({
    context,
    page,
    site,
  }) => {
    make(site, `/${workerListOf(site.folder).pack!.url}`);
    await visitOnce(page, site.url);
    expect(pagesAskedAlone(site).sort()).toEqual(alone().sort());
    await context.setOffline(true);
    await expectEveryAddress(page, site.url, BUILD);
  });
}
