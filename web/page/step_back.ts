// Without the Navigation API the links load their pages, and Back steps back in history when
// the page before is the one it leads to: a page reached by a link from one of ours has it as
// referrer.
import { focusOf, focusScreen, leftBy, parsed } from './focus';
import { linkOf, opensElsewhere, parentOfHere, addressOfUrl } from './links';
import { navigationType, openedFromHere } from './navigation_api';
import type { ListRest } from './rest_of_list';

export function stepBackByReferrer(base: string, rest: ListRest | undefined): void {
  // A page loaded by a link of the site has focus on its bar's title, as a screen opened within
  // the page has, and one loaded by a step in history on the link tapped to leave it (kept in its
  // history item's state): the browser would leave it on the page as a whole.
  const loaded = navigationType();
  if (openedFromHere() || loaded === 'reload') {
    void (rest?.complete ?? parsed()).then(({ short }) => {
      rest?.scrollBack(history.state, short);
      if (loaded === 'reload') return;
      focusScreen(loaded === 'back_forward' ? focusOf(history.state) : undefined);
    });
  }
  // Only where it is needed: a listener for the page's leaving keeps Firefox from holding the
  // page for Back.
  void rest?.complete.then(({ cut }) => {
    if (cut)
      rest.keepScrollPosition(
        () => history.state,
        (state) => history.replaceState(state, ''),
      );
  });
  // Back went back already: a second click must not take a second step.
  let goingBack = false;
  addEventListener('pageshow', () => (goingBack = false));
  addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || opensElsewhere(event, link)) return;
    history.replaceState(leftBy(link.getAttribute('href') ?? undefined), '');
    const referrer = document.referrer && new URL(document.referrer);
    const before = history.length > 1 && referrer && referrer.origin === location.origin;
    const up = parentOfHere(base);
    if (addressOfUrl(link.href) !== up || !before || addressOfUrl(referrer.href) !== up) return;
    event.preventDefault();
    if (!goingBack) history.back();
    goingBack = true;
  });
}
