// Writes the pack of the pages the worker keeps ahead (its form: shared/page_pack.ts), gzipped
// here so that every host sends it at that size, with no compression of its own: Python's
// http.server compresses nothing, and a stock nginx only text/html.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { HashedFile } from '../../shared/build_names';
import { packNameOf, packOf, type PackFile } from '../../shared/page_pack';

// A screen's pages side by side (every family page, then every detail page, ...), so that gzip
// finds each body's like within its window: 25.6 against 27.4 KB in the order of the list.
const screenOf = (name: string) => name.split('/').slice(1, -1).join('/');

export function writePagePack(
  outputDir: string,
  pages: readonly HashedFile[],
  integrityOf: (body: Buffer) => string,
): PackFile | undefined {
  const texts = new Map<string, string>();
  const ordered = [...pages].sort((a, b) => screenOf(a.url).localeCompare(screenOf(b.url)));
  let onePerPage = 0;
  for (const { url } of ordered) {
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
  return { url, integrity: integrityOf(body), worthFrom };
}
