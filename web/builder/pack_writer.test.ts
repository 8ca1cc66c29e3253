/** @jest-environment node */
// The pack of pages as the worker reads it (shared/page_pack.ts): every page it holds is the
// build's page byte for byte.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { pageIn, type PackFile, type PagePack } from '../../shared/page_pack';
import { listIn } from '../../shared/worker_list';
import { decodeList } from '../../src/data/list_decoding';
import { bodyIntegrity } from './body_integrity';
import { bundleDrawing } from './drawing';
import { writePagePack } from './pack_writer';
import { ROOT } from './paths';
import { buildServiceWorker } from './service_worker';
import { writePages } from './write_pages';

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-page-pack-'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

// The pack's pages as the worker splits them, once its body has the hash the list names.
function unpacked(folder: string, file: PackFile): Map<string, Buffer> {
  const body = readFileSync(path.join(folder, file.url));
  expect(bodyIntegrity(body)).toBe(file.integrity);
  const pack = JSON.parse(gunzipSync(body).toString('utf8')) as PagePack;
  return new Map(Object.keys(pack.pages).map((name) => [name, Buffer.from(pageIn(pack, name))]));
}

test('every page the worker keeps ahead of the packaged list comes out of the pack as the build wrote it, byte for byte', async () => {
  const site = path.join(work, 'site');
  const records = decodeList(readFileSync(path.join(ROOT, 'assets/data.json'), 'utf8'))!;
  writePages(site, '', records, bundleDrawing(path.join(work, 'drawing')));
  await buildServiceWorker(site);
  const list = listIn(readFileSync(path.join(site, 'sw.js'), 'utf8'));
  const pages = list.files.filter((file) => file.url.endsWith('.html')).map((file) => file.url);
  // Every address of the 11 entries, the list, the 404 page and the changed page.
  expect(pages).toHaveLength(11 + 10 * 3 + 3);
  const packed = unpacked(site, list.pack!);
  expect([...packed.keys()].sort()).toEqual([...pages].sort());
  for (const page of pages) {
    expect(packed.get(page)!.equals(readFileSync(path.join(site, page)))).toBe(true);
  }
}, 180_000);

test.each([
  ['a page of lines ended by CRLF', 'one\r\ntwo\r\n'],
  ['a page with no newline at its end', 'one\ntwo'],
  ['an empty page', ''],
  ['a page of newlines only', '\n\n\n'],
  ['a page in Gurmukhi, with an emoji', 'ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ\n😀 \u00a0\n'],
  ['a page with a line twice and a line of another page', 'shared\nmine\nmine\nshared\n'],
])('%s comes out of the pack byte for byte', (_, text) => {
  const folder = mkdtempSync(path.join(work, 'case-'));
  const pages = { 'index.html': text, '404.html': 'shared\nother\n' };
  for (const [url, page] of Object.entries(pages)) writeFileSync(path.join(folder, url), page);
  const packed = unpacked(folder, writePagePack(folder, Object.keys(pages))!);
  for (const [url, page] of Object.entries(pages)) {
    expect(packed.get(url)!.equals(Buffer.from(page))).toBe(true);
  }
});
