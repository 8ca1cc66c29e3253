// The service worker, bundled into sw.js by web/builder/service_worker.ts with its build's
// list written in. It keeps the build's files, each checked against the hash the build wrote,
// and answers every address as the host does (shared/addresses.ts), with no network.
import {
  CONTENT_NAMED,
  NOT_FOUND_PAGE,
  isAssociationFile,
  shardOf,
  statusOf,
  buildFileOf,
} from '../../shared/addresses';

type HashedFile = { url: string; integrity: string };

declare const BUILD: {
  id: string;
  // Kept at install: every file but the pages past the bound.
  files: HashedFile[];
  // Tables of the other pages ({ "<file>": "<integrity>" }), read when one is first asked for.
  shards: HashedFile[];
};
declare const self: ServiceWorkerGlobalScope;

// The site's folder, "/" ended: a site under a base path registers its scope without the "/",
// so that the base itself, as a reader may type it, is the worker's too.
const scope = new URL(self.registration.scope.replace(/\/?$/, '/'));
// Caches are shared by the whole origin: a build at another path keeps its own.
const PREFIX = `dravolin ${scope.pathname} `;
const CACHE = PREFIX + BUILD.id;
// What an earlier worker of this app kept.
const EARLIER_NAMES = [`workbox-precache-v2-${scope.href}`];

const at = (file: string) => new URL(file, scope).href;

async function integrityOf(body: Response): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await body.arrayBuffer()));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

// The build's own file, or a failure: the browser refuses a body whose hash is not the one
// the build wrote, whatever the host has at the moment.
async function fetchChecked({ url, integrity }: HashedFile): Promise<Response> {
  const response = await fetch(at(url), {
    integrity,
    cache: CONTENT_NAMED.test(url) ? 'default' : 'no-cache',
    credentials: 'same-origin',
  });
  const expected = statusOf(buildFileOf(url));
  if (response.status !== expected) throw new Error(`${url} answered ${response.status}`);
  // A host that redirects "x.html" to "x": a redirected answer cannot answer a navigation.
  return response.redirected ? new Response(response.body, response) : response;
}

// An unchanged file is taken from the build before instead of fetched again.
async function keptEarlier(file: HashedFile): Promise<Response | undefined> {
  const earlier = await caches.match(at(file.url));
  if (!earlier) return undefined;
  return (await integrityOf(earlier.clone())) === file.integrity ? earlier : undefined;
}

async function eachOf<T>(items: readonly T[], run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await run(items[next++]!);
  };
  await Promise.all(Array.from({ length: 6 }, lane));
}

// All or nothing: a file that fails leaves no cache behind, the install fails and the worker
// before keeps serving its own set. The browser tries again at a later visit.
async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  try {
    await eachOf(BUILD.files, async (file) => {
      await cache.put(at(file.url), (await keptEarlier(file)) ?? (await fetchChecked(file)));
    });
  } catch (error) {
    await caches.delete(CACHE);
    throw error;
  }
}

// The build before stays one round more, for a page of it still open that asks for a file.
// No claim of the pages open: the next page opened is the worker's anyway, and a claim would
// drop the pages the browser keeps for Back, which lose their place and focus.
async function activate(): Promise<void> {
  const ours = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
  const gone = [...ours.slice(0, -1), ...EARLIER_NAMES];
  await Promise.all(gone.map((name) => caches.delete(name)));
}

// The hash of a page past the bound, or undefined when the build drew no such page.
async function pageIntegrity(file: string): Promise<string | undefined> {
  if (BUILD.shards.length === 0) return undefined;
  const shard = BUILD.shards[shardOf(file, BUILD.shards.length)]!;
  const cache = await caches.open(CACHE);
  let table = await cache.match(at(shard.url));
  if (!table) {
    table = await fetchChecked(shard);
    await cache.put(at(shard.url), table.clone());
  }
  return ((await table.json()) as Record<string, string | undefined>)[file];
}

// A page past the bound, kept once visited; offline and never visited, the browser says so.
async function visitedPage(request: Request, file: string): Promise<Response> {
  let integrity: string | undefined;
  try {
    integrity = await pageIntegrity(file);
  } catch {
    return fetch(request);
  }
  if (integrity === undefined) return notFound();
  try {
    const page = await fetchChecked({ url: file, integrity });
    await (await caches.open(CACHE)).put(at(file), page.clone());
    return page;
  } catch {
    return fetch(request);
  }
}

const kept = (file: string) => caches.match(at(file), { cacheName: CACHE });

async function notFound(): Promise<Response> {
  const page = await kept(NOT_FOUND_PAGE);
  if (!page) return new Response('Not found', { status: 404 });
  return new Response(page.body, { status: 404, headers: page.headers });
}

async function navigation(request: Request, rel: string): Promise<Response> {
  const asked = buildFileOf(rel);
  const page = await kept(asked.file);
  if (page) {
    return statusOf(asked) === 200 ? page : notFound();
  }
  // A file of the build the browser has since dropped is fetched as any other.
  if (BUILD.files.some((file) => file.url === asked.file)) return fetch(request);
  if (asked.page || asked.file.endsWith('.html')) return visitedPage(request, asked.file);
  // No such file in the build ("/3.", "/3/family.php"): the host's answer, offline the 404 page.
  return fetch(request).catch(notFound);
}

// A file of this build, else one of the build before that a page still open may ask for.
async function file(request: Request, rel: string): Promise<Response> {
  const { file: name } = buildFileOf(rel);
  const own = (await kept(name)) ?? (CONTENT_NAMED.test(name) && (await caches.match(at(name))));
  return own || fetch(request);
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
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    // The host answers 400.
    return undefined;
  }
  // The association files are the phones' systems', which fetch them from the host itself.
  if (isAssociationFile(buildFileOf(rel).file)) return undefined;
  return request.mode === 'navigate' ? navigation(request, rel) : file(request, rel);
}

// No skipWaiting: a new build waits until no page of the one before is open, so a tab shows
// one build for its whole visit and the new one from the next.
self.addEventListener('install', (event) => event.waitUntil(install()));
self.addEventListener('activate', (event) => event.waitUntil(activate()));
self.addEventListener('fetch', (event) => {
  const response = answer(event.request);
  if (response) event.respondWith(response);
});
