// Opens a screen of the site within the page: the screen's page file is fetched (from the
// pointer's press on, so the tap's own time hides the wait), judged, and its screen put in
// place of this one's. Anything short of a good page leaves it to the browser, which then
// shows whatever the host answers.
//
// Kept for its interleaved A/B (npm run bench -- --compare, 15 cold runs each, 4x CPU, 390x844,
// headless Chromium 156, c8a4130 against main's build without it (8296951) and 64f961f's, 21
// December 2026; docs/figures.md): row -> detail page 21 ms against 234 (64f961f 88), card ->
// section 78 against 290 (127), Back -> detail page 36 against 86 (55), Back -> home 83 against 120
// (130), first working tap 528 against 659 ms (plain page 404); 2.8 KB gzip of script against 1.1.

import { buildFileOf } from '../../shared/addresses';
import { BUILD_ID_SELECTOR, BAR_TITLE } from '../../shared/build_names';
import { addressOfUrl } from './links';
import type { ListRest } from './rest_of_list';

// What a page brings: its tab's title, what names it in its head (NAMING), and its screen, held out
// of any document.
export type PageParts = { tabTitle: string; naming: string[]; root: Element };

// The pages held once fetched: enough for every screen a reader steps back through in a visit.
const HELD_PAGES = 12;
// A tap takes a held page only this fresh (fetched as the pointer went down): otherwise it asks
// the host again, as a link would. A step in history takes any held page, as the browser's
// back/forward cache does.
export const TAP_FRESH_MS = 5000;
// A page that has not come by then is left to the browser, which shows its own progress.
const FETCH_LIMIT_MS = 2000;

// The id of the build a page belongs to (web/builder/build_id.ts writes it in): a page
// with another is another build's, whatever else its head holds.
const buildOf = (doc: Document) =>
  doc.querySelector(BUILD_ID_SELECTOR)?.getAttribute('content') ?? undefined;

// What names a page in its head beside its tab's title: its description, and its shared link's
// canonical address and preview. They follow a swapped screen, so that the browser's share
// (which takes the canonical address) and the description name the screen shown.
const NAMING = [
  ['meta[name="description"]', 'content'],
  ['link[rel="canonical"]', 'href'],
  ['meta[property="og:url"]', 'content'],
  ['meta[property="og:title"]', 'content'],
  ['meta[property="og:description"]', 'content'],
] as const;

const namingOf = (doc: Document) =>
  NAMING.map(([selector, attribute]) => doc.querySelector(selector)?.getAttribute(attribute) ?? '');

export type Swapper = {
  // The page file of a link of the site, or undefined for any other link.
  fileOf: (href: string) => string | undefined;
  // The page of a file, held if fetched within `fresh` ms, else fetched; undefined if there is
  // no good page for it.
  load: (file: string, fresh: number) => Promise<PageParts | undefined>;
  // Shows a page's screen in place of this one's.
  show: (page: PageParts) => void;
};

export function pageSwapper(base: string, fill?: ListRest['fill']): Swapper {
  const held = new Map<string, { page: Promise<PageParts | undefined>; at: number }>();
  const build = buildOf(document);

  const remember = (file: string, page: Promise<PageParts | undefined>, at = performance.now()) => {
    held.delete(file);
    held.set(file, { page, at });
    for (const oldest of held.keys()) {
      if (held.size <= HELD_PAGES) break;
      held.delete(oldest);
    }
  };

  // The answer's page, if it is a good page of this build.
  const judge = async (answer: Response): Promise<PageParts | undefined> => {
    const type = answer.headers.get('content-type') ?? '';
    if (!answer.ok || !/^text\/html\b/i.test(type)) return undefined;
    const doc = new DOMParser().parseFromString(await answer.text(), 'text/html');
    const root = doc.getElementById('root');
    const barTitle = doc.querySelector(BAR_TITLE);
    if (
      !root ||
      !barTitle ||
      !root.contains(barTitle) ||
      build === undefined ||
      buildOf(doc) !== build
    ) {
      return undefined;
    }
    // A long list's home held whole, so that a step back to it finds every row where it was.
    void fill?.(root);
    return { tabTitle: doc.title, naming: namingOf(doc), root };
  };

  const fetchPage = async (file: string): Promise<PageParts | undefined> => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), FETCH_LIMIT_MS);
    try {
      return await judge(await fetch(`${base}/${file}`, { signal: stop.signal }));
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  };

  const fileOf = (href: string) => {
    const url = new URL(href, location.href);
    if (url.origin !== location.origin) return undefined;
    const address = addressOfUrl(url.href);
    if (!address.startsWith(`${base}/`)) return undefined;
    try {
      // Only screens: a file of the site (a picture, the manifest) is no page.
      const { file, page } = buildFileOf(decodeURIComponent(address.slice(base.length)));
      return page ? file : undefined;
    } catch {
      return undefined;
    }
  };

  // The page this document came with, held from its own nodes once it is left, as fresh as the
  // document: a step back to it needs no fetch (Back -> home 0.61x, 11.8 against 19.3 ms; 16
  // interleaved cold runs, 4x CPU, 3 January 2027; docs/figures.md).
  let own = fileOf(location.href);

  // The screen shown whose tab's title and naming the page has yet to take.
  let unnamed: PageParts | undefined;
  const name = () => {
    document.title = unnamed!.tabTitle;
    NAMING.forEach(([selector, attribute], i) =>
      document.querySelector(selector)?.setAttribute(attribute, unnamed!.naming[i]!),
    );
    unnamed = undefined;
  };

  const load = (file: string, fresh: number) => {
    const known = held.get(file);
    if (known && performance.now() - known.at <= fresh) return known.page;
    const page = fetchPage(file);
    remember(file, page);
    // A failed fetch is tried afresh next time.
    void page.then((good) => good || held.get(file)?.page !== page || held.delete(file));
    return page;
  };

  return {
    fileOf,
    load,
    show: (page) => {
      const root = document.getElementById('root')!;
      // Not while the page still loads: the parser would go on filling the nodes held.
      if (own !== undefined && document.readyState !== 'loading' && !held.has(own)) {
        const left = document.createElement('div');
        left.append(...Array.from(root.childNodes));
        const page = { tabTitle: document.title, naming: namingOf(document), root: left };
        remember(own, Promise.resolve(page), 0);
      }
      own = undefined;
      const copy = page.root.cloneNode(true) as Element;
      root.replaceChildren(...Array.from(copy.childNodes));
      void fill?.(root);
      // The tab's title and the naming once the screen is painted: set with it, they held
      // its frame back (row -> detail page 0.90x, Back -> detail page 0.91x after; 16
      // interleaved cold runs, 4x CPU, 3 January 2027; docs/figures.md).
      if (!unnamed) {
        if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(name));
        else setTimeout(name);
      }
      unnamed = page;
    },
  };
}
