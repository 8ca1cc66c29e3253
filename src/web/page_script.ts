// The one script of every page the build writes, inline in its head (scripts/web/draw_pages.ts
// bundles it with what it imports and calls runPage with the site's base path). The pages need
// none of it: rows, cards and Back are links, and each piece below only makes a link act as the
// app would.
import { pageSwapper, TAP_FRESH_MS } from './page_swap';

// The parts of the Navigation API used here, which TypeScript's DOM types leave out.
type HistoryEntry = { url: string | null; index: number; getState(): unknown };
type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; getState(): unknown };
  canIntercept: boolean;
  hashChange: boolean;
  downloadRequest: string | null;
  formData: FormData | null;
  signal: AbortSignal;
  intercept(options: {
    handler: () => Promise<void>;
    focusReset: 'manual';
    scroll: 'after-transition';
  }): void;
  scroll(): void;
};
type NavigationApi = EventTarget & {
  currentEntry: HistoryEntry | null;
  transition: object | null;
  entries(): HistoryEntry[];
  back(): unknown;
  updateCurrentEntry(options: { state: unknown }): void;
};

// Two taps this close together are one double tap.
const DOUBLE_TAP_MS = 300;

// An address as one screen: "/3/family/", "//3//family" and "/3/family" are the same page.
const screenOf = (url: string) =>
  new URL(url, location.href).pathname.replace(/\/{2,}/g, '/').replace(/\/$/, '');

// The address one step up from this page: the entry from a section, the list from an entry.
const parentOfHere = () => screenOf(location.href).replace(/\/[^/]*$/, '');

// What this script keeps in a history entry: the link that had focus when the reader left it.
type EntryState = { focus?: string };

const focusOf = (state: unknown) =>
  typeof state === 'object' && state !== null ? (state as EntryState).focus : undefined;

// Focus on the link `href` of the screen, else on the screen's title.
function focusScreen(href: string | undefined): void {
  const target =
    Array.from(document.querySelectorAll<HTMLElement>('#root a[href]')).find(
      (each) => href !== undefined && each.getAttribute('href') === href,
    ) ?? document.querySelector<HTMLElement>('#root [role="heading"][aria-level="1"]');
  target?.focus({ preventScroll: true });
}

// Whether this page was opened from one of ours: a link followed, or a step in history.
function openedFromHere(): boolean {
  const type = navigationType();
  if (type === 'back_forward') return true;
  return (
    type === 'navigate' &&
    Boolean(document.referrer) &&
    new URL(document.referrer).origin === location.origin
  );
}

function navigationType(): string | undefined {
  const [timing] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return timing?.type;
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
  // One screen per tap: the second tap of a double tap comes as the page the first one
  // opened shows (however late a busy phone delivers it), and must not land on whatever is
  // under it there. Until a double tap's time has passed since the page's first frame, the
  // page lets taps through to nothing, and a press there leaves focus where it is.
  const root = document.documentElement;
  const holdTaps = () => {
    root.style.pointerEvents = 'none';
    requestAnimationFrame(() => {
      setTimeout(() => root.style.removeProperty('pointer-events'), DOUBLE_TAP_MS);
    });
  };
  addEventListener(
    'mousedown',
    (event) => {
      if (root.style.pointerEvents === 'none') event.preventDefault();
    },
    true,
  );

  const navigation = (window as { navigation?: NavigationApi }).navigation;
  if (navigation) swapScreens(base, navigation, holdTaps);
  else stepBackByReferrer();

  if (openedFromHere()) {
    // A page the browser prerendered is shown only when the reader opens it.
    if ((document as { prerendering?: boolean }).prerendering) {
      document.addEventListener('prerenderingchange', holdTaps, { once: true });
    } else holdTaps();
  }
  addEventListener('pageshow', (event) => {
    if (event.persisted) holdTaps();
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

// Where the engine has the Navigation API, a link of the site opens its screen within the page
// and the browser keeps the history: its entries, each one's scroll place, and, in each entry's
// state, the link that had focus, across reloads, Forward and taps made while a screen comes.
function swapScreens(base: string, navigation: NavigationApi, holdTaps: () => void): void {
  const swapper = pageSwapper(base, screenOf);

  // A page of this document loaded by a step in history has its focus back as it was left.
  if (navigationType() === 'back_forward') {
    document.addEventListener(
      'DOMContentLoaded',
      () => focusScreen(focusOf(navigation.currentEntry?.getState())),
      { once: true },
    );
  }

  addEventListener(
    'pointerdown',
    (event) => {
      const link = linkOf(event);
      const file = link && !opensElsewhere(event, link) && swapper.fileOf(link.href);
      if (file) void swapper.load(file, TAP_FRESH_MS);
    },
    true,
  );

  // Set once a screen is left to the browser to load: this document is on its way out.
  let leaving = false;
  // The link last clicked: only a link opens its screen here, never a form or a script.
  let clicked: string | undefined;
  addEventListener('click', (event) => {
    clicked = event.defaultPrevented ? undefined : linkOf(event)?.href;
  });

  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    const { destination, navigationType: type } = navigate;
    if (leaving || !navigate.canIntercept || navigate.hashChange || navigate.formData) return;
    if (navigate.downloadRequest !== null || type === 'reload') return;
    const file = swapper.fileOf(destination.url);
    if (!file) return;
    if (type !== 'traverse') {
      if (destination.url !== clicked) return;
      clicked = undefined;
      // The screen asked for is coming already: a second tap asks nothing more.
      if (navigation.transition && screenOf(destination.url) === screenOf(location.href)) {
        return navigate.preventDefault();
      }
      // Back, when the page before is the one it leads to: going back brings that page as it
      // was left, at its scroll place, and adds no entry.
      const up = screenOf(destination.url);
      const before = navigation.entries()[(navigation.currentEntry?.index ?? 0) - 1]?.url;
      if (up === parentOfHere() && before && screenOf(before) === up) {
        navigate.preventDefault();
        navigation.back();
        return;
      }
    }
    const focused = document.activeElement?.closest('a[href]')?.getAttribute('href') ?? undefined;
    navigation.updateCurrentEntry({ state: { focus: focused } satisfies EntryState });

    navigate.intercept({
      // The browser keeps each entry's scroll place, and scrolls once the screen is in.
      scroll: 'after-transition',
      focusReset: 'manual',
      handler: async () => {
        const page = await swapper.load(file, type === 'traverse' ? Infinity : TAP_FRESH_MS);
        if (navigate.signal.aborted) return;
        // Whenever that fails, the browser loads the address itself and shows whatever the
        // host answers.
        if (!page) {
          leaving = true;
          return location.replace(destination.url);
        }
        swapper.show(page);
        // In the same frame as the screen: a new one at its top, one stepped back to where it
        // was left.
        navigate.scroll();
        // A screen opened moves focus to its title; one stepped back to, to the link that had it.
        focusScreen(type === 'traverse' ? focusOf(destination.getState()) : undefined);
        holdTaps();
      },
    });
  });
}

// Elsewhere the links load their pages, and Back steps back in history when the page before
// is the one it leads to: a page reached by a link from one of ours has it as referrer.
function stepBackByReferrer(): void {
  // A page loaded by a link of the site has focus on its title, as a screen opened within the
  // page has, and one loaded by a step in history on the link tapped to leave it (kept in its
  // entry's state): the browser would leave it on the page as a whole.
  if (openedFromHere()) {
    const stepped = navigationType() === 'back_forward';
    document.addEventListener(
      'DOMContentLoaded',
      () => focusScreen(stepped ? focusOf(history.state) : undefined),
      { once: true },
    );
  }
  // Back went back already: a second click must not take a second step.
  let goingBack = false;
  addEventListener('pageshow', () => (goingBack = false));
  addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || opensElsewhere(event, link)) return;
    const focus = link.getAttribute('href') ?? undefined;
    history.replaceState({ focus } satisfies EntryState, '');
    const referrer = document.referrer && new URL(document.referrer);
    const before = history.length > 1 && referrer && referrer.origin === location.origin;
    if (
      screenOf(link.href) !== parentOfHere() ||
      !before ||
      screenOf(referrer.href) !== parentOfHere()
    ) {
      return;
    }
    event.preventDefault();
    if (!goingBack) history.back();
    goingBack = true;
  });
}
