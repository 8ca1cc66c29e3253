// The one script of every page the build writes, inline in its head (scripts/web/draw_pages.ts
// compiles it with page_swap.ts and calls runPage with the site's base path). The pages need
// none of it: rows, cards and Back are links, and each piece below only makes a link act as the
// app would.
import { pageSwapper, TAP_FRESH_MS, type Page } from './page_swap';

// The parts of the Navigation API used here, which TypeScript's DOM types leave out.
type HistoryEntry = { url: string | null; index: number };
type NavigationApi = { currentEntry: HistoryEntry | null; entries(): HistoryEntry[] };

// Two taps this close together are one double tap.
const DOUBLE_TAP_MS = 300;

// An address as one screen: "/3/family/", "//3//family" and "/3/family" are the same page.
const screenOf = (url: string) =>
  new URL(url, location.href).pathname.replace(/\/{2,}/g, '/').replace(/\/$/, '');

// The address one step up from this page: the entry from a section, the list from an entry.
const parentOfHere = () => screenOf(location.href).replace(/\/[^/]*$/, '');

// What this script keeps in a history entry it made or took: the entry's number in this
// document, and the address before it when a tap opened it here.
type EntryState = { screen: number; previous?: string };

const stateOf = (value: unknown): EntryState | undefined =>
  typeof value === 'object' && value !== null && typeof (value as EntryState).screen === 'number'
    ? (value as EntryState)
    : undefined;

// The page before this one in the tab's history, where the browser can tell.
function previousPage(): string | undefined {
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  const current = navigation?.currentEntry;
  if (navigation && current) return navigation.entries()[current.index - 1]?.url ?? undefined;
  const opened = stateOf(history.state)?.previous;
  if (opened) return opened;
  // Without the Navigation API: a page reached by a link from one of ours has it as referrer,
  // and a tab opened on this page has no page before it.
  const referrer = document.referrer && new URL(document.referrer);
  return history.length > 1 && referrer && referrer.origin === location.origin
    ? referrer.href
    : undefined;
}

// Whether this page was opened from one of ours: a link followed, or a step in history.
function openedFromHere(): boolean {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (timing?.type === 'back_forward') return true;
  return (
    timing?.type === 'navigate' &&
    Boolean(document.referrer) &&
    new URL(document.referrer).origin === location.origin
  );
}

// A click the browser takes into a new tab or window, or a download.
const opensElsewhere = (event: MouseEvent, link: HTMLAnchorElement) =>
  event.button !== 0 ||
  event.metaKey ||
  event.ctrlKey ||
  event.shiftKey ||
  event.altKey ||
  link.hasAttribute('target') ||
  link.hasAttribute('download');

const linkOf = (event: Event) => {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  return link instanceof HTMLAnchorElement ? link : undefined;
};

export function runPage(base: string): void {
  // Back went back already: a second click must not take a second step.
  let goingBack = false;

  // One screen per tap: the second tap of a double tap comes as the page the first one
  // opened shows (however late a busy phone delivers it), and must not land on whatever is
  // under it there. Until a double tap's time has passed since the page's first frame, the
  // page lets taps through to nothing.
  const holdTaps = () => {
    const root = document.documentElement;
    root.style.pointerEvents = 'none';
    requestAnimationFrame(() => {
      setTimeout(() => root.style.removeProperty('pointer-events'), DOUBLE_TAP_MS);
    });
  };

  const swapper = pageSwapper(base, screenOf);
  // The entry shown, by its number in this document.
  let shown = stateOf(history.state)?.screen ?? 0;
  let lastScreen = shown;
  // Where each screen of this document was scrolled to when it was left, and the link that
  // had focus then, by its entry's number: a step back shows the screen as it was left.
  const scrollPlaces = new Map<number, number>();
  const focusPlaces = new Map<number, string>();
  // The latest screen asked for: an older one that arrives later is not shown, and a second
  // click on the same link while it comes asks nothing more.
  let asked: string | undefined;

  const open = (page: Page, back?: number) => {
    scrollPlaces.set(shown, scrollY);
    const focused = document.activeElement?.closest('a[href]')?.getAttribute('href');
    if (focused) focusPlaces.set(shown, focused);
    else focusPlaces.delete(shown);
    swapper.show(page);
    scrollTo(0, back === undefined ? 0 : (scrollPlaces.get(back) ?? 0));
    // A screen opened within the page moves focus to its title; one stepped back to, to the
    // link that had it.
    const link = back === undefined ? undefined : focusPlaces.get(back);
    const target =
      Array.from(document.querySelectorAll<HTMLElement>('#root a[href]')).find(
        (each) => each.getAttribute('href') === link,
      ) ?? document.querySelector<HTMLElement>('#root [role="heading"][aria-level="1"]');
    target?.focus({ preventScroll: true });
    holdTaps();
  };

  // A tap on a link of the site opens its screen here; whenever that fails, the browser
  // follows the link itself and shows whatever the host answers.
  const openFromTap = async (href: string, file: string) => {
    if (asked === file) return;
    asked = file;
    const page = await swapper.load(file, TAP_FRESH_MS);
    if (asked !== file) return;
    asked = undefined;
    if (!page) return location.assign(href);
    if (!stateOf(history.state)) history.replaceState({ screen: shown } satisfies EntryState, '');
    // The scroll place of each screen is this script's to keep, and a full load starts at its top.
    history.scrollRestoration = 'manual';
    const previous = location.href;
    open(page);
    shown = ++lastScreen;
    history.pushState({ screen: shown, previous } satisfies EntryState, '', href);
  };

  // A step in history between screens opened here shows that screen again where it was left.
  const openFromHistory = async (screen: number) => {
    const file = swapper.fileOf(location.href);
    if (!file) return location.reload();
    asked = file;
    const page = await swapper.load(file, Infinity);
    if (asked !== file) return;
    asked = undefined;
    goingBack = false;
    if (!page) return location.reload();
    open(page, screen);
    shown = screen;
  };

  addEventListener(
    'pointerdown',
    (event) => {
      const link = linkOf(event);
      const file = link && !opensElsewhere(event, link) && swapper.fileOf(link.href);
      if (file) void swapper.load(file, TAP_FRESH_MS);
    },
    true,
  );

  // After the page's other handlers (bubbling, not capturing), so that a click one of them has
  // taken, or a tool has held back, is left alone.
  addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented) return;
    if (opensElsewhere(event, link) || link.origin !== location.origin) return;
    // Back, when the page before is the one it leads to: going back brings that page as it
    // was left, at its scroll place, and adds no entry.
    const up = screenOf(link.href);
    const before = previousPage();
    if (up === parentOfHere() && before !== undefined && screenOf(before) === up) {
      event.preventDefault();
      if (!goingBack) history.back();
      goingBack = true;
      return;
    }
    const file = swapper.fileOf(link.href);
    if (!file) return;
    event.preventDefault();
    void openFromTap(link.href, file);
  });

  addEventListener('popstate', (event) => {
    const state = stateOf(event.state);
    if (state) void openFromHistory(state.screen);
  });

  if (openedFromHere()) {
    // A page the browser prerendered is shown only when the reader opens it.
    if ((document as { prerendering?: boolean }).prerendering) {
      document.addEventListener('prerenderingchange', holdTaps, { once: true });
    } else holdTaps();
  }
  addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    goingBack = false;
    holdTaps();
  });

  // Offline after one visit; after the page's own downloads, so it never delays them.
  if ('serviceWorker' in navigator) {
    const register = () => {
      const sw = navigator.serviceWorker;
      const url = `${base}/sw.js`;
      // Under a base path the scope is the base without its "/", so that the base as typed opens
      // offline too; a host that does not allow it (Service-Worker-Allowed) gets the folder's.
      const first = base ? sw.register(url, { scope: base }) : sw.register(url);
      // Without it the site still works online; nothing is shown or logged.
      first.catch(() => sw.register(url)).catch(() => {});
    };
    if (document.readyState === 'complete') register();
    else addEventListener('load', register, { once: true });
  }
}
