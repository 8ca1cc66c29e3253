// Writes the pack of the pages the worker keeps ahead (its form: shared/page_pack.ts), gzipped
// here so that every host sends it at that size, with no compression of its own: Python's
// http.server compresses nothing, and a stock nginx only text/html. A first visit until offline
// took 44.8 KB and 2.5 s on the slow link with it, 377.0 KB and 11.2 s without (docs/figures.md).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { packNameOf, packOf, type PackFile } from '../../shared/page_pack';
import { bodyIntegrity } from './body_integrity';

// `pages` are files of the build in `outputDir`, in the list's order.
export function writePagePack(outputDir: string, pages: readonly string[]): PackFile | undefined {
  const texts = new Map<string, string>();
  let onePerPage = 0;
  for (const url of pages) {
    const body = readFileSync(path.join(outputDir, url));
    texts.set(url, body.toString('utf8'));
    onePerPage += gzipSync(body).length;
  }
  if (texts.size === 0) return undefined;
  const body = gzipSync(JSON.stringify(packOf(texts)), { level: 9 });
  const url = packNameOf(createHash('md5').update(body).digest('hex'));
  mkdirSync(path.dirname(path.join(outputDir, url)), { recursive: true });
  writeFileSync(path.join(outputDir, url), body);
  // Pages fetched one by one, each gzipped as a host sends it, cost as much as the pack at this
  // many.
  const worthFrom = Math.ceil(body.length / (onePerPage / texts.size));
  return { url, integrity: bodyIntegrity(body), worthFrom };
}
