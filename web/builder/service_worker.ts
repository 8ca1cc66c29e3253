// Writes sw.js over a finished web build (the worker itself is web/worker/sw.ts). It lists every
// file of the build with the hash of its body, which the worker matches each file against, so
// it never keeps a file of another build whatever order a host's files are replaced in. It
// first gives the build its id (build_id.ts).
//
// Bound: the worker keeps ahead at most MAX_PAGES pages and MAX_PAGE_BYTES of them, in the list's
// order, besides every other file; the other pages are listed in tables of SHARD_SIZE pages, which
// are kept ahead, and the pages themselves are kept as they are visited. Drawn pages are 12 to 26
// KB (5 KB gzipped), so about 120 pages, 30 records, are kept ahead. The pages kept ahead are
// packed into one file besides (page_pack.ts), which a first visit fetches in place of them.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { pageFolderOf, shardOf } from '../../shared/addresses';
import { WORKER_FILE, type HashedFile } from '../../shared/build_names';
import { PACK_NAME } from '../../shared/page_pack';
import { workerWith } from '../../shared/worker_list';
import { bodyIntegrity } from './body_integrity';
import { stampBuildId } from './build_id';
import { writePagePack } from './pack_writer';
import { WORKER_MAIN } from './paths';
import { INSTALL_ICONS } from './picture_list';
import { SHARE_PICTURE_FILE } from './pictures';

export const MAX_PAGES = 400;
export const MAX_PAGE_BYTES = 2 * 1024 * 1024;
const SHARD_SIZE = 500;

// What a browser needs of the build; the worker and its own tables are not among it, nor the
// share picture, which only chat apps and search engines fetch.
const KEPT = /\.(html|js|css|png|ico|svg|webmanifest|txt|woff2)$/;
const SHARD = /^sw-pages-[0-9a-f]{32}\.json$/;
// The browser fetches install icons itself, when the reader installs the app, and no page shows
// them: the worker leaves them out (three are 57 KB).
const INSTALL_ICON_FILES = new Set(
  INSTALL_ICONS.map(({ file }) => path.posix.relative('public', file)),
);

function filesOf(outputDir: string): string[] {
  return readdirSync(outputDir, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter(
      (name) =>
        KEPT.test(name) &&
        name !== WORKER_FILE &&
        !SHARE_PICTURE_FILE.test(name) &&
        statSync(path.join(outputDir, name)).isFile(),
    )
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

// The list's page, the 404 page and the changed page are always kept ahead.
function isLaterPage(name: string): boolean {
  const folder = pageFolderOf(name);
  return folder !== undefined && folder !== '';
}

// The pages kept ahead, the list's first first, until either bound is reached.
function split(outputDir: string, names: readonly string[]) {
  const ahead: string[] = [];
  const later: string[] = [];
  let pages = 0;
  let bytes = 0;
  for (const name of names) {
    if (!isLaterPage(name)) {
      ahead.push(name);
      continue;
    }
    bytes += statSync(path.join(outputDir, name)).size;
    pages += 1;
    const fits = later.length === 0 && pages <= MAX_PAGES && bytes <= MAX_PAGE_BYTES;
    (fits ? ahead : later).push(name);
  }
  return { ahead, later };
}

function writeShards(outputDir: string, pages: readonly HashedFile[]): HashedFile[] {
  const count = Math.ceil(pages.length / SHARD_SIZE);
  const tables = Array.from({ length: count }, () => ({}) as Record<string, string>);
  for (const page of pages) tables[shardOf(page.url, count)]![page.url] = page.integrity;
  return tables.map((table) => {
    const body = Buffer.from(JSON.stringify(table));
    const url = `sw-pages-${createHash('md5').update(body).digest('hex')}.json`;
    writeFileSync(path.join(outputDir, url), body);
    return { url, integrity: bodyIntegrity(body) };
  });
}

// The worker as bundled, its list left out: written in front of it.
async function bundledWorker(main: string): Promise<{ code: string; warnings: string[] }> {
  const { outputFiles, warnings } = await build({
    entryPoints: [main],
    write: false,
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    logLevel: 'silent',
  });
  return { code: outputFiles[0]!.text, warnings: warnings.map((warning) => warning.text) };
}

export async function buildServiceWorker(outputDir: string, main = WORKER_MAIN): Promise<string[]> {
  const before = readdirSync(outputDir, { recursive: true, encoding: 'utf8' });
  for (const name of before.map((file) => file.split(path.sep).join('/'))) {
    if (SHARD.test(name) || PACK_NAME.test(name)) rmSync(path.join(outputDir, name));
  }
  const hashed = (name: string): HashedFile => ({
    url: name,
    integrity: bodyIntegrity(readFileSync(path.join(outputDir, name))),
  });
  const { code, warnings } = await bundledWorker(main);
  const names = filesOf(outputDir);
  const id = stampBuildId(outputDir, names, code);
  const listed = names.filter((name) => !INSTALL_ICON_FILES.has(name));
  const { ahead, later } = split(outputDir, listed);
  const files = ahead.map(hashed);
  const shards = writeShards(outputDir, later.map(hashed));
  const pack = writePagePack(
    outputDir,
    ahead.filter((name) => name.endsWith('.html')),
  );
  writeFileSync(path.join(outputDir, WORKER_FILE), workerWith({ id, files, shards, pack }, code));
  return warnings;
}
