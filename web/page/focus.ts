import { BAR_TITLE } from '../../shared/build_names';

// What the page script keeps in a history item: the link that had focus when the reader left
// it, and the document's scroll position then.
export type ItemState = { focus?: string; top?: number };

export const stateOf = (state: unknown): ItemState =>
  typeof state === 'object' && state !== null ? (state as ItemState) : {};

export const focusOf = (state: unknown): string | undefined => stateOf(state).focus;

// The state of the page as the reader leaves it by the link `focus`.
export const leftBy = (focus: string | undefined): ItemState => ({
  focus,
  top: document.scrollingElement?.scrollTop,
});

// Focus on the link `href` of the screen, else on the screen's bar title.
export function focusScreen(href: string | undefined): void {
  const target =
    Array.from(document.querySelectorAll<HTMLElement>('#root a[href]')).find(
      (each) => href !== undefined && each.getAttribute('href') === href,
    ) ?? document.querySelector<HTMLElement>(`#root ${BAR_TITLE}`);
  target?.focus({ preventScroll: true });
}

// Once the document is parsed, its screen whole: as a short list's screen is complete.
export const parsed = (): Promise<{ short: boolean }> =>
  new Promise((resolve) => {
    if (document.readyState !== 'loading') resolve({ short: false });
    else
      document.addEventListener('DOMContentLoaded', () => resolve({ short: false }), {
        once: true,
      });
  });
