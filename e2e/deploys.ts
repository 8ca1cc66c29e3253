// A built site as a host holds it: its pages and their titles, the next build of it, and a
// deploy that replaces one with the other in a chosen order.
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { NOT_FOUND_PAGE, addressOfPath, buildFileOf, pageFolderOf } from '../shared/addresses';
import { WORKER_FILE } from '../shared/build_names';
import { listIn, type WorkerList } from '../shared/worker_list';
import { headIn } from '../test/screens';
import { buildServiceWorker } from '../web/builder/service_worker';

const filesOf = (folder: string) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' }).map((name) =>
    name.split(path.sep).join('/'),
  );

// Every address the build drew a page for ("/" is the list); each page is a folder's index.
export function addressesOf(folder: string): string[] {
  return filesOf(folder).flatMap((name) => {
    const pageFolder = pageFolderOf(name);
    return pageFolder === undefined ? [] : [addressOfPath(pageFolder)];
  });
}

// An address's URL on a site whose root URL (its origin, and base path if any) is `root`.
export const urlAt = (root: string, address: string) => root.replace(/\/$/, '') + address;

// The tab title the build wrote into a page: what tells one screen from another.
export const titleOf = (folder: string, page: string): string =>
  headIn(readFileSync(path.join(folder, page), 'utf8')).title;

export const pageOf = (address: string) => buildFileOf(address).file;

// The worker's list of the build in `folder`, as sw.js starts with it.
export function workerListOf(folder: string): WorkerList {
  return listIn(readFileSync(path.join(folder, WORKER_FILE), 'utf8'));
}

export const NEXT = ', the next build';

// Entries 4 and 5 trade places: each one's pages go to the other's addresses.
const traded = (text: string, before: RegExp) =>
  text.replace(before, (place) => (place === '4' ? '5' : '4'));
const PLACE_IN_NAME = /^[45](?=[./])/;
const PLACE_IN_LINK = /(?<=href="\/)[45](?=[/"])/g;

// The next build of `from`: records 4 and 5 moved (each at the other's place, its links with
// it), every page's title changed, its pictures under new content names (the old ones gone),
// and its own worker.
export async function nextBuild(from: string, to: string): Promise<void> {
  cpSync(from, to, { recursive: true });
  const renames: [string, string][] = [];
  for (const name of filesOf(to).filter((file) => /\.[0-9a-f]{32}\.png$/.test(file))) {
    const hash = /\.([0-9a-f]{32})\.png$/.exec(name)![1]!;
    const next = name.replace(hash, createHash('md5').update(`${hash} next`).digest('hex'));
    renameSync(path.join(to, name), path.join(to, next));
    renames.push([path.basename(name), path.basename(next)]);
  }
  const pages = new Map<string, string>();
  for (const name of filesOf(to).filter((file) => file.endsWith('.html'))) {
    let html = readFileSync(path.join(to, name), 'utf8').replace(/<\/title>/, `${NEXT}</title>`);
    for (const [old, next] of renames) html = html.replaceAll(old, next);
    pages.set(traded(name, PLACE_IN_NAME), traded(html, PLACE_IN_LINK));
  }
  for (const [name, html] of pages) writeFileSync(path.join(to, name), html);
  await buildServiceWorker(to);
}

// Puts `from`'s files (those `only` takes, else all) in place of `served`'s; with every file
// deployed, what the new build no longer has goes too.
export function deploy(from: string, served: string, only?: (file: string) => boolean): void {
  const files = filesOf(from).filter((name) => !only || only(name));
  for (const name of files)
    cpSync(path.join(from, name), path.join(served, name), { recursive: true });
  if (only) return;
  const shipped = new Set(filesOf(from));
  for (const name of filesOf(served).filter((file) => !shipped.has(file))) {
    rmSync(path.join(served, name), { recursive: true, force: true });
  }
}

// Opens `url` and waits until the worker it registers is active: every page opened after
// is the worker's.
export async function visitOnce(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      const check = () => active?.state === 'activated' && resolve();
      active?.addEventListener('statechange', check);
      check();
    });
  });
}

// Which of `urls` the worker's stores hold.
export const keptOf = (page: Page, urls: readonly string[]) =>
  page.evaluate(async (asked) => {
    const held = await Promise.all(asked.map((url) => caches.match(url)));
    return asked.filter((_, index) => held[index]);
  }, urls);

// Checks for a new worker as a visit does, and waits until it has installed (it takes over
// once no page of the build before is open) or failed. Returns the address of the worker then
// active, if any.
export function workerSettled(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update().catch(() => undefined);
    const worker = registration?.installing;
    if (worker) {
      await new Promise<void>((resolve) => {
        const check = () =>
          ['installed', 'activated', 'redundant'].includes(worker.state) && resolve();
        worker.addEventListener('statechange', check);
        check();
      });
    }
    return registration?.active?.scriptURL ?? null;
  });
}

// A new tab, once no worker of the site is on its way in: with every tab of the build before
// closed, the browser activates the waiting one, but not in that same instant.
export async function tabOnceSettled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const statuses = new Map<string, string>();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) statuses.set(versionId, status);
  });
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => statuses.size > 0 && [...statuses.values()].every((status) => SETTLED.has(status)))
    .toBe(true);
  await cdp.detach();
  return page;
}
const SETTLED = new Set(['activated', 'redundant']);

// The reader's next visit: every tab of the site closed, then `url` opened in a new one.
export async function nextVisit(context: BrowserContext, url: string): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await tabOnceSettled(context);
  await page.goto(url);
  return page;
}

export const hashOf = (folder: string, file: string) =>
  createHash('sha256')
    .update(readFileSync(path.join(folder, file)))
    .digest('base64');

// Every address the build in `folder` drew opens with its own page.
export async function expectEveryAddress(page: Page, url: string, folder: string): Promise<void> {
  for (const address of addressesOf(folder)) {
    const response = await page.goto(urlAt(url, address));
    expect(response?.status(), address).toBe(200);
    await expect(page, address).toHaveTitle(titleOf(folder, pageOf(address)));
  }
}

// A site of plain pages under `base` ("" or "/some/path"), "<title> 1" to "<title> <count>" at
// p1 to p<count>, its list and its 404 page, with the build's worker over them.
export async function writePlainSite(
  folder: string,
  base: string,
  title: string,
  count: number,
): Promise<void> {
  const page = (text: string) =>
    `<!doctype html><title>${text}</title><script src="${base}/register.js" defer></script>`;
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, 'register.js'),
    `addEventListener('load', () => navigator.serviceWorker.register('${base}/sw.js'));`,
  );
  writeFileSync(path.join(folder, 'index.html'), page(`${title}: the list`));
  writeFileSync(path.join(folder, NOT_FOUND_PAGE), page(`${title}: not in the list`));
  for (let n = 1; n <= count; n++) {
    mkdirSync(path.join(folder, `p${n}`), { recursive: true });
    writeFileSync(path.join(folder, `p${n}`, 'index.html'), page(`${title} ${n}`));
  }
  await buildServiceWorker(folder);
}
