// The links of a page as the page script reads them: which screen a link opens, and which
// clicks are the browser's own.
import { addressOfPath, parentOf } from '../../shared/addresses';

// The address of a link or a page, in the one spelling of addressOfPath.
export const addressOfUrl = (url: string): string =>
  addressOfPath(new URL(url, location.href).pathname);

// The address one step up from this page: the entry from a section, the list from an entry.
export const parentOfHere = (base: string): string =>
  addressOfUrl(parentOf(addressOfUrl(location.href), base));

// A click the browser takes into a new tab or window, or a download.
export const opensElsewhere = (event: MouseEvent, link: HTMLAnchorElement): boolean =>
  event.button !== 0 ||
  event.metaKey ||
  event.ctrlKey ||
  event.shiftKey ||
  event.altKey ||
  link.hasAttribute('target') ||
  link.hasAttribute('download');

export const linkOf = (event: Event): HTMLAnchorElement | undefined => {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  return link instanceof HTMLAnchorElement ? link : undefined;
};
