import { BAR_TITLE } from '../../shared/build_names';

// What the page script keeps in a history item: the link that had focus when the reader left it.
export type ItemState = { focus?: string };

export const focusOf = (state: unknown): string | undefined =>
  typeof state === 'object' && state !== null ? (state as ItemState).focus : undefined;

// Focus on the link `href` of the screen, else on the screen's bar title.
export function focusScreen(href: string | undefined): void {
  const target =
    Array.from(document.querySelectorAll<HTMLElement>('#root a[href]')).find(
      (each) => href !== undefined && each.getAttribute('href') === href,
    ) ?? document.querySelector<HTMLElement>(`#root ${BAR_TITLE}`);
  target?.focus({ preventScroll: true });
}
