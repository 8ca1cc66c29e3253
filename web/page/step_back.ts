// Without the Navigation API the links load their pages, and Back steps back in history when
// the page before is the one it leads to: a page reached by a link from one of ours has it as
// referrer.
import { linkOf, opensElsewhere, parentOfHere, addressOfUrl } from './links';

export function stepBackByReferrer(base: string): void {
  // Back went back already: a second click must not take a second step.
  let goingBack = false;
  addEventListener('pageshow', () => (goingBack = false));
  addEventListener('click', (event) => {
    const link = linkOf(event);
    if (!link || event.defaultPrevented || opensElsewhere(event, link)) return;
    const referrer = document.referrer && new URL(document.referrer);
    const before = history.length > 1 && referrer && referrer.origin === location.origin;
    const up = parentOfHere(base);
    if (addressOfUrl(link.href) !== up || !before || addressOfUrl(referrer.href) !== up) return;
    event.preventDefault();
    if (!goingBack) history.back();
    goingBack = true;
  });
}
