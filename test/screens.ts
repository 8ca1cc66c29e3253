// The screens as a reader tells them apart, for the browser tests of every engine.
import { APP_NAME, NOT_FOUND, PAGE_CHANGED, sectionOf, tabTitleOf } from './design';
import { placeOf } from './under_test';

// A screen by what only it shows: its address (ending in "/"; a notice's is the path it was
// asked at), the title on its bar, and the tab's title.
export type Screen = { address: string; barTitle: string; tabTitle: string };

export const HOME: Screen = { address: '/', barTitle: APP_NAME, tabTitle: APP_NAME };

// A row's name as a reader hears it: the badge's number, then the name.
export function rowName(record: Readonly<Record<string, unknown>>): string {
  return `${String(record.id ?? '')} ${String(record.name ?? '')}`;
}

// An entry's detail page (or scripture screen), or with `card` the section that card opens. A
// record of a test's own list is given its place, from 1.
export function entryScreen(
  record: Readonly<Record<string, unknown>>,
  card?: string,
  place = placeOf(record),
): Screen {
  // As the tab's title has it: a name that is not a text is left out.
  const name = typeof record.name === 'string' ? record.name.trim() : '';
  const section = card ? `${sectionOf(card).segment}/` : '';
  return {
    address: `/${place}/${section}`,
    barTitle: name,
    tabTitle: tabTitleOf(card ?? '', name),
  };
}

// The not-found page, as shown at `path`.
export const notFoundScreen = (path: string): Screen => ({
  address: path,
  barTitle: APP_NAME,
  tabTitle: tabTitleOf(NOT_FOUND.name),
});

// The worker's notice that the page at `address` has changed since the tab's build.
export const changedScreen = (address: string): Screen => ({
  address,
  barTitle: APP_NAME,
  tabTitle: tabTitleOf(PAGE_CHANGED.name),
});

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
const unescaped = (text = '') =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (escape) => HTML_ESCAPES[escape]!);

// What a page's HTML names it by, as a reader gets it: its tab title and its description.
export const headIn = (html: string): { title: string; description: string } => ({
  title: unescaped(/<title>([^<]*)<\/title>/.exec(html)?.[1]),
  description: unescaped(/<meta name="description" content="([^"]*)"/.exec(html)?.[1]),
});
