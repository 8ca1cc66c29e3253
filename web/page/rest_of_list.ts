// A long list's home comes with its first rows (web/builder/whole_list.ts); the rest are put in
// from the whole list's page, fetched once the home is painted and taken only with the body the
// home names (its hash). Failing that, the link to that page, kept for readers without
// scripts, is shown in their place.
import { REST_INTEGRITY, REST_OF_LIST } from '../../shared/build_names';
import { keepScrollPosition, scrollBack } from './scroll_position';

// The whole list's rows, by file: one fetch for the document and any copy of the home held.
const wholeLists = new Map<string, Promise<Element[] | undefined>>();
const filling = new WeakSet<Element>();

async function rowsOf(file: string, integrity: string): Promise<Element[] | undefined> {
  try {
    const answer = await fetch(file, { integrity });
    if (!answer.ok || !/^text\/html\b/i.test(answer.headers.get('content-type') ?? '')) {
      return undefined;
    }
    const doc = new DOMParser().parseFromString(await answer.text(), 'text/html');
    return Array.from(doc.querySelectorAll('#root [role="list"] > [role="listitem"]'));
  } catch {
    return undefined;
  }
}

// The link kept for readers without scripts, shown: a document with scripts holds it as text.
function showLink(list: Element): void {
  const kept = list.nextElementSibling;
  if (kept?.tagName !== 'NOSCRIPT') return;
  const link = list.ownerDocument.createElement('template');
  link.innerHTML = kept.children.length ? kept.innerHTML : (kept.textContent ?? '');
  kept.replaceWith(link.content);
}

// The document scrolled as far as it goes, where a browser's restoration of a scroll position
// further down stops while the list is short.
const atFoot = () => {
  const { scrollTop, clientHeight, scrollHeight } = document.scrollingElement!;
  return scrollTop + clientHeight >= scrollHeight - 1;
};

// Puts the rest of the list in, within `screen` (the document's, or a held copy's), once; true
// when it did so with the document at its foot.
export async function fillList(screen: ParentNode): Promise<boolean> {
  const list = screen.querySelector(`[${REST_OF_LIST}]`);
  const file = list?.getAttribute(REST_OF_LIST);
  if (!list || !file || filling.has(list)) return false;
  filling.add(list);
  let rows = wholeLists.get(file);
  if (!rows) wholeLists.set(file, (rows = rowsOf(file, list.getAttribute(REST_INTEGRITY) ?? '')));
  const all = await rows;
  const shown = list.children.length;
  list.removeAttribute(REST_OF_LIST);
  if (!all || all.length <= shown) {
    // Asked afresh by the next copy of the home shown.
    wholeLists.delete(file);
    showLink(list);
    return false;
  }
  const doc = list.ownerDocument;
  const short = doc === document && atFoot();
  list.append(...all.slice(shown).map((row) => doc.importNode(row, true)));
  if (list.nextElementSibling?.tagName === 'NOSCRIPT') list.nextElementSibling.remove();
  return short;
}

// How the document's screen came: `cut`, a long list's home with its rest put in after;
// `short`, that rest put in with the document at its foot.
export type Completed = { cut: boolean; short: boolean };

// The document's screen complete: parsed, and a long list's rest put in once its first frame
// is painted (or soon, in a tab not shown).
export function screenComplete(): Promise<Completed> {
  return new Promise((resolve) => {
    const fill = () => void fillList(document).then((short) => resolve({ cut: true, short }));
    const parsed = () => {
      if (!document.querySelector(`[${REST_OF_LIST}]`)) resolve({ cut: false, short: false });
      else if (document.visibilityState === 'visible')
        requestAnimationFrame(() => setTimeout(fill));
      else setTimeout(fill);
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', parsed, { once: true });
    } else parsed();
  });
}

// What the page script of a site whose home is cut to its first rows adds: the list's rest put
// in, and the scroll position kept for the home that comes back shorter than it was left. A short
// list's pages are bundled without any of it (web/builder/script_bundle.ts).
export type ListRest = {
  complete: Promise<Completed>;
  fill: typeof fillList;
  keepScrollPosition: typeof keepScrollPosition;
  scrollBack: typeof scrollBack;
};

export const listRest = (): ListRest => ({
  complete: screenComplete(),
  fill: fillList,
  keepScrollPosition,
  scrollBack,
});
