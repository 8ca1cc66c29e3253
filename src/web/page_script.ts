// The one script of every page the build writes, inline in its head (scripts/web/draw_pages.ts
// compiles it and calls runPage with the site's base path). The pages need none of it: rows,
// cards and Back are links, and each piece below only makes a link act as the app would.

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

// The page before this one in the tab's history, where the browser can tell.
function previousPage(): string | undefined {
  const navigation = (window as { navigation?: NavigationApi }).navigation;
  const current = navigation?.currentEntry;
  if (navigation && current) return navigation.entries()[current.index - 1]?.url ?? undefined;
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
const opensElsewhere = (event: MouseEvent) =>
  event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;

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

  addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!(link instanceof HTMLAnchorElement) || event.defaultPrevented) return;
      if (opensElsewhere(event) || link.origin !== location.origin) return;
      // Back, when the page before is the one it leads to: going back brings that page from
      // the back/forward cache as it was left, at its scroll place, and adds no entry.
      const up = screenOf(link.href);
      const before = previousPage();
      if (up === parentOfHere() && before !== undefined && screenOf(before) === up) {
        event.preventDefault();
        if (!goingBack) history.back();
        goingBack = true;
      }
    },
    true,
  );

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
      // Without it the site still works online; nothing is shown or logged.
      navigator.serviceWorker.register(`${base}/sw.js`).catch(() => {});
    };
    if (document.readyState === 'complete') register();
    else addEventListener('load', register, { once: true });
  }
}
