// Where the engine has the Navigation API, a link of the site opens its screen within the page
// and the browser keeps the history: its items, each one's scroll position, and, in each item's
// state, the link that had focus, across reloads, Forward and taps made while a screen comes.
import { focusOf, focusScreen, leftBy, parsed } from './focus';
import { linkOf, opensElsewhere, parentOfHere, addressOfUrl } from './links';
import { navigationType, type NavigateEvent, type NavigationApi } from './navigation_api';
import { pageSwapper, TAP_FRESH_MS, type Swapper } from './page_swap';
import type { ListRest } from './rest_of_list';

export function swapScreens(
  base: string,
  navigation: NavigationApi,
  holdTaps: () => void,
  rest: ListRest | undefined,
): void {
  // Made at the first press or navigation, not as the page loads, where it held the first paint
  // back: first row 0.96 to 1.13x of the plain page made late against 1.04 to 1.13x ahead, never
  // later in six A/Bs of 31 to 41 interleaved cold runs, 4x CPU, 3 January 2027 (docs/figures.md).
  let made: Swapper | undefined;
  const swapper = () => (made ??= pageSwapper(base, rest?.fill));

  // A page of this document loaded by a step in history has its focus back as it was left.
  const loaded = navigationType();
  if (loaded === 'back_forward' || loaded === 'reload') {
    void (rest?.complete ?? parsed()).then(({ short }) => {
      const state = navigation.currentEntry?.getState();
      rest?.scrollBack(state, short);
      if (loaded === 'back_forward') focusScreen(focusOf(state));
    });
  }
  // On every page of such a site: its home may be swapped in, then reloaded.
  rest?.keepScrollPosition(
    () => navigation.currentEntry?.getState(),
    (state) => navigation.updateCurrentEntry({ state }),
  );

  addEventListener(
    'pointerdown',
    (event) => {
      const link = linkOf(event);
      const file = link && !opensElsewhere(event, link) && swapper().fileOf(link.href);
      if (file) void swapper().load(file, TAP_FRESH_MS);
    },
    true,
  );

  // Set once a screen is left to the browser to load: this document is on its way out.
  let leaving = false;
  // The link last clicked: only a link opens its screen here, never a form or a script.
  let clicked: string | undefined;
  addEventListener('click', (event) => {
    const link = event.defaultPrevented ? undefined : linkOf(event);
    clicked = link?.href;
    // Back, when the page before is the one it leads to: one step back brings that page as it
    // was left, at its scroll position, and adds no history item. Taken from the click, not from
    // the push it would start: Back -> detail page 0.92x, Back -> home 0.85x (15 interleaved
    // cold runs, 4x CPU, against 4741ca6, 2 January 2027; docs/figures.md).
    if (link && !opensElsewhere(event, link) && leadsBack(link.href)) {
      event.preventDefault();
      clicked = undefined;
      navigation.back();
    }
  });
  const leadsBack = (url: string) => {
    const up = addressOfUrl(url);
    if (up !== parentOfHere(base)) return false;
    const before = navigation.entries()[(navigation.currentEntry?.index ?? 0) - 1]?.url;
    return typeof before === 'string' && addressOfUrl(before) === up;
  };

  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    const { destination, navigationType: type } = navigate;
    if (leaving || !navigate.canIntercept || navigate.hashChange || navigate.formData) return;
    if (navigate.downloadRequest !== null || type === 'reload') return;
    const file = swapper().fileOf(destination.url);
    if (!file) return;
    if (type !== 'traverse') {
      if (destination.url !== clicked) return;
      clicked = undefined;
      // The screen asked for is coming already: a second tap asks nothing more.
      if (navigation.transition && addressOfUrl(destination.url) === addressOfUrl(location.href)) {
        return navigate.preventDefault();
      }
    }
    const focused = document.activeElement?.closest('a[href]')?.getAttribute('href') ?? undefined;
    navigation.updateCurrentEntry({ state: leftBy(focused) });

    navigate.intercept({
      // The browser keeps each history item's scroll position, and scrolls once the screen is in.
      scroll: 'after-transition',
      focusReset: 'manual',
      handler: async () => {
        const page = await swapper().load(file, type === 'traverse' ? Infinity : TAP_FRESH_MS);
        if (navigate.signal.aborted) return;
        // Whenever that fails, the browser loads the address itself and shows whatever the
        // host answers.
        if (!page) {
          leaving = true;
          return location.replace(destination.url);
        }
        swapper().show(page);
        // Before the scroll and focus, so that the one pass of style and layout they need takes
        // it too (row -> detail page 0.87x, Back -> detail page 0.90x; 16 interleaved cold runs,
        // 4x CPU, 3 January 2027; docs/figures.md).
        holdTaps();
        // In the same frame as the screen: a new one at its top, one stepped back to where it
        // was left.
        navigate.scroll();
        // A screen opened moves focus to its bar's title; one stepped back to, to the link that
        // had it.
        focusScreen(type === 'traverse' ? focusOf(destination.getState()) : undefined);
      },
    });
  });
}
