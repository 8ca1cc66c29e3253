// The service worker, bundled into sw.js by web/builder/service_worker.ts with the worker's list
// written in front of it (shared/worker_list.ts). It keeps the build's files, each matched against
// the hash the build wrote, and answers every address as the host does (shared/addresses.ts), with
// no network.
import {
  CHANGED_PAGE,
  CONTENT_NAMED,
  NOT_FOUND_PAGE,
  buildFileOf,
  isAssociationFile,
  shardOf,
} from '../../shared/addresses';
import { withBuildId, type HashedFile, type WorkerNote } from '../../shared/build_names';
import { bodyIntegrity } from './body_digest';
import { packedPages } from './packed_pages';
import type { WorkerList } from '../../shared/worker_list';

declare const LIST: WorkerList;
declare const self: ServiceWorkerGlobalScope;

// The site's folder, "/" ended: a site under a base path registers its scope without the "/",
// so that the base itself, as a reader may type it, is the worker's too.
const scope = new URL(self.registration.scope.replace(/\/?$/, '/'));
// The worker keeps each build in a store of its own (a cache of Cache Storage), which the whole
// origin shares: a build at another path keeps its own.
const PREFIX = `dravolin ${scope.pathname} `;
const STORE = PREFIX + LIST.id;
// Holds the name of the store the open pages' build is in.
const ACTIVE = `dravolin-active ${scope.pathname}`;
// What an earlier worker of this app kept.
const EARLIER_NAMES = [`workbox-precache-v2-${scope.href}`];

const at = (file: string) => new URL(file, scope).href;

// Every file kept ahead, by name, the tables of the pages past the bound among them.
const AHEAD = new Map([...LIST.files, ...LIST.shards].map((file) => [file.url, file]));

const kept = (file: string) => caches.match(at(file), { cacheName: STORE });

const fromHost = (file: string) =>
  fetch(at(file), {
    cache: CONTENT_NAMED.test(file) ? 'default' : 'no-cache',
    credentials: 'same-origin',
  });

// The build's own copy of a file in `answer`, whatever its status, or undefined for another
// body: as it came, or, for a page, once this build's id is written in, so that a page no
// deploy since has changed is still this build's, byte for byte.
async function ownCopy(
  { url, integrity }: HashedFile,
  answer: Response,
): Promise<Response | undefined> {
  let body: BufferSource = await answer.arrayBuffer();
  if ((await bodyIntegrity(body)) !== integrity) {
    if (!url.endsWith('.html')) return undefined;
    const page = withBuildId(new TextDecoder().decode(body), LIST.id);
    body = new TextEncoder().encode(page);
    if ((await bodyIntegrity(body)) !== integrity) return undefined;
  }
  // The body as read: the host's encoding and length are not its own.
  const headers = new Headers(answer.headers);
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  return new Response(body, { headers });
}

// The build's own copy of a file from the stores: one kept already, or an unchanged one of the
// build before. False when the host must be asked.
async function reused(store: Cache, file: HashedFile): Promise<boolean> {
  if (await store.match(at(file.url))) return true;
  const earlier = await caches.match(at(file.url));
  const copy = earlier && (await ownCopy(file, earlier));
  if (copy) await store.put(at(file.url), copy);
  return Boolean(copy);
}

// Keeps the host's copy of a file; fails when the host has another.
async function fetched(store: Cache, file: HashedFile): Promise<void> {
  const answer = await fromHost(file.url);
  const copy = await ownCopy(file, answer);
  if (!copy) throw new Error(`${file.url} is not this build's: the host answered ${answer.status}`);
  await store.put(at(file.url), copy);
}

const keep = async (store: Cache, file: HashedFile): Promise<void> => {
  if (!(await reused(store, file))) await fetched(store, file);
};

// Runs `work` on every file, six at a time; with `whole`, stops at the first that fails and
// throws, else goes on past it.
async function inLanes(
  files: readonly HashedFile[],
  work: (file: HashedFile) => Promise<unknown>,
  whole: boolean,
): Promise<void> {
  let next = 0;
  let failure: Error | undefined;
  const lane = async () => {
    while (next < files.length && !failure) {
      try {
        await work(files[next++]!);
      } catch (error) {
        if (whole) failure = error instanceof Error ? error : new Error(String(error));
      }
    }
  };
  await Promise.all(Array.from({ length: 6 }, lane));
  if (failure) throw failure;
}

// Keeps the pages of the pack that `pages` names; those it did not keep are left to fetch one by
// one: all of them when the pack, or any page in it, is not this build's.
async function keepPacked(store: Cache, pages: readonly HashedFile[]): Promise<HashedFile[]> {
  const packed = await packedPages(LIST.pack!, AHEAD, at).catch((error: unknown) => {
    console.warn(`Dravolin fetches its pages one by one, as the pack was refused: ${error}`);
    return undefined;
  });
  if (!packed) return [...pages];
  const found = pages.filter((page) => packed.bodies.has(page.url));
  await Promise.all(
    found.map((page) =>
      store.put(
        at(page.url),
        new Response(packed.bodies.get(page.url), { headers: packed.headers }),
      ),
    ),
  );
  return pages.filter((page) => !found.includes(page));
}

// Keeps every file kept ahead: first what the stores hold, then from the host, the pages in one
// pack when enough of them are wanted. With `whole`, stops at the first file that fails and
// throws, else leaves out what the host no longer has.
async function fill(whole: boolean): Promise<void> {
  const store = await caches.open(STORE);
  const wanted: HashedFile[] = [];
  await inLanes(
    [...AHEAD.values()],
    async (file) => (await reused(store, file)) || wanted.push(file),
    whole,
  );
  const pages = wanted.filter((file) => file.url.endsWith('.html'));
  const packing = LIST.pack !== undefined && pages.length >= LIST.pack.worthFrom;
  const others = packing ? wanted.filter((file) => !pages.includes(file)) : wanted;
  const [, unpacked] = await Promise.all([
    inLanes(others, (file) => fetched(store, file), whole),
    packing ? keepPacked(store, pages) : [],
  ]);
  await inLanes(unpacked, (file) => fetched(store, file), whole);
}

const activeStore = async () => (await (await caches.open(ACTIVE)).match(scope.href))?.text();

async function dropAllBut(keeping: readonly (string | undefined)[]): Promise<void> {
  const ours = (await caches.keys()).filter(
    (name) => (name.startsWith(PREFIX) || EARLIER_NAMES.includes(name)) && !keeping.includes(name),
  );
  await Promise.all(ours.map((name) => caches.delete(name)));
}

// What the site's pages log, for a maintainer: never shown to the reader.
async function tellPages(installFailed: string): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage({ installFailed } satisfies WorkerNote);
}

// All or nothing: a file that fails leaves no store behind, the install fails and the worker
// before keeps serving its own set. The browser tries again at a later visit. Room first: of
// the builds before, only the one the open pages are on stays while this one fills, so at most
// two builds are stored at once.
async function install(): Promise<void> {
  const active = await activeStore();
  await dropAllBut([STORE, active]);
  try {
    await fill(true);
  } catch (error) {
    if (active !== STORE) await caches.delete(STORE);
    await tellPages(`Dravolin works online only: its offline copy was not installed, as ${error}`);
    throw error;
  }
}

// The build before stays until the next install, for a page of it still open that asks for a
// file. No claim of the pages open: the next page opened is the worker's anyway, and a claim
// would drop the pages the browser keeps for Back, which lose their place and focus.
async function activate(): Promise<void> {
  const before = await activeStore();
  await (await caches.open(ACTIVE)).put(scope.href, new Response(STORE));
  await dropAllBut([STORE, before]);
}

let refilling: Promise<void> | undefined;

// Storage cleared under the worker: its build is kept again as at install, each file matched to its
// hash; what the host no longer has stays out. The 404 page, always kept, tells.
function refillIfCleared(): Promise<void> {
  refilling ??= (async () => {
    if (!(await kept(NOT_FOUND_PAGE))) await fill(false);
  })()
    .catch(() => undefined)
    .finally(() => (refilling = undefined));
  return refilling;
}

// A file kept ahead, kept again if storage was cleared; undefined if the host no longer has it.
async function keptAhead(name: string): Promise<Response | undefined> {
  const file = await kept(name);
  if (file) return file;
  await keep(await caches.open(STORE), AHEAD.get(name)!).catch(() => undefined);
  return kept(name);
}

// The file in the build's list, kept ahead or a page in its table; undefined when the build has
// no such file. Fails when the table is out of reach (storage cleared, offline or redeployed).
async function listed(name: string): Promise<HashedFile | undefined> {
  const ahead = AHEAD.get(name);
  if (ahead || LIST.shards.length === 0 || !name.endsWith('.html')) return ahead;
  const shard = LIST.shards[shardOf(name, LIST.shards.length)]!;
  const table = await keptAhead(shard.url);
  if (!table) throw new Error(`${shard.url} is out of reach`);
  const integrity = ((await table.json()) as Record<string, string | undefined>)[name];
  return integrity === undefined ? undefined : { url: name, integrity };
}

// Storage cleared, and the host has changed the page too: the host's own answer.
async function notFound(request: Request): Promise<Response> {
  const page = await keptAhead(NOT_FOUND_PAGE);
  if (!page) return fetch(request);
  return new Response(page.body, { status: 404, headers: page.headers });
}

// A page of the build not kept: the host's while it is still this build's (then kept, as
// visited), else the changed page, never another build's page, which may be another entry's.
// Offline, the browser says so.
async function buildPage(page: HashedFile, request: Request): Promise<Response> {
  const answer = await fromHost(page.url);
  const copy = await ownCopy(page, answer.clone());
  if (copy) {
    await (await caches.open(STORE)).put(at(page.url), copy.clone());
    return copy;
  }
  // The host's own trouble, as it said it.
  if (answer.status >= 500) return answer;
  return (await keptAhead(CHANGED_PAGE)) ?? fetch(request);
}

async function navigation(request: Request, localPath: string): Promise<Response> {
  const { file: name, page } = buildFileOf(localPath);
  if (name === NOT_FOUND_PAGE) return notFound(request);
  const own = await kept(name);
  if (own) return own;
  let file: HashedFile | undefined;
  try {
    file = await listed(name);
  } catch {
    return fetch(request);
  }
  // A file of the build other than a page, not kept since storage was cleared: the host's.
  if (file) return name.endsWith('.html') ? buildPage(file, request) : fetch(request);
  if (page || name.endsWith('.html')) return notFound(request);
  // No such file in the build ("/3.", "/3/family.php"): the host's answer, offline the 404 page.
  return fetch(request).catch(() => notFound(request));
}

// What a page asks for: a file of this build, else one of the build before that a page still
// open may ask for; a page the page script fetches for a tap is the build's page as a full
// load's is, and kept as one.
async function resource(request: Request, localPath: string): Promise<Response> {
  const { file: name } = buildFileOf(localPath);
  const own = (await kept(name)) ?? (CONTENT_NAMED.test(name) && (await caches.match(at(name))));
  if (own) return own;
  if (name.endsWith('.html') && name !== NOT_FOUND_PAGE) {
    const page = await listed(name).catch(() => undefined);
    if (page) return buildPage(page, request);
  }
  return fetch(request);
}

function answer(request: Request): Promise<Response> | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return undefined;
  // The base without its "/" goes where the host sends it.
  if (`${url.pathname}/` === scope.pathname && request.mode === 'navigate') {
    return Promise.resolve(Response.redirect(scope.href + url.search, 301));
  }
  if (!url.pathname.startsWith(scope.pathname)) return undefined;
  let localPath: string;
  try {
    localPath = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    // The host answers 400.
    return undefined;
  }
  // The association files are the phones' systems', which fetch them from the host itself.
  if (isAssociationFile(buildFileOf(localPath).file)) return undefined;
  return request.mode === 'navigate'
    ? navigation(request, localPath)
    : resource(request, localPath);
}

// No skipWaiting: a new build waits until no page of the one before is open, so a tab shows
// one build for its whole visit and the new one from the next.
self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));
self.addEventListener('fetch', (event) => {
  const response = answer(event.request);
  if (!response) return;
  event.respondWith(response);
  if (event.request.mode === 'navigate') event.waitUntil(refillIfCleared());
});
