// The head's tags for a shared link: the page's canonical address, for search engines and the
// browser's own share, and the preview a chat app or a search result shows (Open Graph, with
// Twitter's card kind). Addresses and the picture need the site's address, given at build;
// without it a page still has its preview's title and text, and no address of anywhere.
import { APP_NAME } from '../../src/screens/tab_title';
import { escapeHtml } from './template';

// The share picture as the build ships it: `file` is below the site's address.
export type SharePicture = { file: string; width: number; height: number; alt: string };

// Where the site is served, base path included ("https://reader.example/some/path"), and its
// share picture.
export type Site = { url: string; picture: SharePicture };

export type SharedPage = {
  // The page's address, base path included: "/some/path/3/family/".
  address: string;
  previewTitle: string;
  description: string;
};

const meta = (key: 'property' | 'name', name: string, content: string | number) =>
  `<meta ${key}="${name}" content="${escapeHtml(String(content))}" />`;

export function shareTagsOf(
  page: SharedPage,
  site: Site | undefined,
  // A notice (the 404 page, the changed page) stands at addresses that are none of its own.
  { notice = false } = {},
): string {
  const canonical = site && !notice && `${new URL(site.url).origin}${page.address}`;
  const picture = site?.picture;
  return [
    ...(notice ? [meta('name', 'robots', 'noindex')] : []),
    ...(canonical
      ? [
          `<link rel="canonical" href="${escapeHtml(canonical)}" />`,
          meta('property', 'og:url', canonical),
        ]
      : []),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', APP_NAME),
    meta('property', 'og:title', page.previewTitle),
    meta('property', 'og:description', page.description),
    ...(picture
      ? [
          meta('property', 'og:image', `${site.url}/${picture.file}`),
          meta('property', 'og:image:type', 'image/png'),
          meta('property', 'og:image:width', picture.width),
          meta('property', 'og:image:height', picture.height),
          meta('property', 'og:image:alt', picture.alt),
        ]
      : []),
    meta('name', 'twitter:card', picture ? 'summary_large_image' : 'summary'),
  ].join('\n    ');
}
