import { SCREEN_TITLE } from '../../shared/build_names';

// What the page script keeps in a history item: the link that had focus when the reader left
// it, and the document's scroll place then.
export type ItemState = { focus?: string; top?: number };

const stateOf = (state: unknown): ItemState =>
  typeof state === 'object' && state !== null ? (state as ItemState) : {};

export const focusOf = (state: unknown): string | undefined => stateOf(state).focus;

// The state of the page as the reader leaves it by the link `focus`.
export const leftBy = (focus: string | undefined): ItemState => ({
  focus,
  top: document.scrollingElement?.scrollTop,
});

// A long list's home loaded by a step in history or a reload comes back shorter than it was
// left, its rest put in after the browser's own scroll restoration stopped at its foot
// (`short`): it is scrolled on to the place its history item keeps.
export function scrollBack(state: unknown, short: boolean): void {
  const { top } = stateOf(state);
  if (short && typeof top === 'number') document.scrollingElement?.scrollTo({ top });
}

// How long the document rests after a scroll before its place is written (writes are throttled).
const PLACE_REST_MS = 200;

// The scroll place written into the history item once the reader stops scrolling, and as the
// page is about to be left (at pagehide WebKit has the next item current already), for
// scrollBack.
export function keepPlace(state: () => unknown, write: (state: ItemState) => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const keep = () => write({ ...stateOf(state()), top: document.scrollingElement?.scrollTop });
  addEventListener('beforeunload', keep);
  addEventListener(
    'scroll',
    () => {
      clearTimeout(timer);
      timer = setTimeout(keep, PLACE_REST_MS);
    },
    { passive: true },
  );
}

// Focus on the link `href` of the screen, else on the screen's title.
export function focusScreen(href: string | undefined): void {
  const target =
    Array.from(document.querySelectorAll<HTMLElement>('#root a[href]')).find(
      (each) => href !== undefined && each.getAttribute('href') === href,
    ) ?? document.querySelector<HTMLElement>(`#root ${SCREEN_TITLE}`);
  target?.focus({ preventScroll: true });
}
