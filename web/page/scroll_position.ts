// The scroll position a history item keeps, for a long list's home, which comes back shorter than
// it was left (web/page/rest_of_list.ts).
import { stateOf, type ItemState } from './focus';

// A long list's home loaded by a step in history or a reload comes back shorter than it was
// left, its rest put in after the browser's own scroll restoration stopped at its foot
// (`short`): it is scrolled on to the scroll position its history item keeps.
export function scrollBack(state: unknown, short: boolean): void {
  const { top } = stateOf(state);
  if (short && typeof top === 'number') document.scrollingElement?.scrollTo({ top });
}

// How long the document rests after a scroll before its scroll position is written (writes are
// throttled).
const SCROLL_REST_MS = 200;

// The scroll position written into the history item once the reader stops scrolling, and as the
// page is about to be left (at pagehide WebKit has the next item current already), for
// scrollBack.
export function keepScrollPosition(state: () => unknown, write: (state: ItemState) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => write({ ...stateOf(state()), top: document.scrollingElement?.scrollTop });
  addEventListener('beforeunload', keep);
  addEventListener(
    'scroll',
    () => {
      clearTimeout(timer);
      timer = setTimeout(keep, SCROLL_REST_MS);
    },
    { passive: true },
  );
}
