// The one rule for addresses and the files of a build: which file answers a path, which address
// a page file is drawn for, where Back leads, and the not-found page. The app, the build, the
// host, the service worker, the page script and the tests all take it from here, so an address
// opens the same page from any of them. Nothing here may use Node, the browser or React.

// Names given by content ("<name>-<md5>.js", "<name>.<md5>[@2x].png"): new content gets a new
// name, so such a file never changes.
export const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// Answers, with status 404, every address the build drew no page for: the name static hosts
// look for. Every page is a folder's index, so no entry's page can take this name.
export const NOT_FOUND_PAGE = '404.html';

// What the service worker shows in place of a page of its build that the host has since
// changed or dropped. No address opens it.
export const CHANGED_PAGE = 'changed.html';

const INDEX = 'index.html';

// What the build records of itself, for the host: { "base": "/some/path" }.
export const BUILD_RECORD = 'build.json';

export type BuildFile = {
  // Relative to the build folder, e.g. "3/family/index.html" or "icons/icon-192.png".
  file: string;
  // An address of the app rather than a file's own name.
  page: boolean;
};

// A path's parts: "/3/family", "/3/family/" and "//3//family" are the same.
const partsOf = (path: string) => path.split('/').filter((part) => part !== '');

// The file a local path (a URL's decoded path below the base) names. "/3/family", "/3/family/"
// and "//3/family" all name the page 3/family/index.html; a path with a dot in any part names a
// file as it is (no address has one: ".well-known/apple-app-site-association" is a file), unless
// a "/" ends it: a path that ends in "/" names a folder, so "/sw.js/" is no file's and answers 404.
export function buildFileOf(localPath: string): BuildFile {
  const name = partsOf(localPath).join('/');
  if (name.includes('.') && !localPath.endsWith('/')) return { file: name, page: false };
  return { file: name === '' ? INDEX : `${name}/${INDEX}`, page: true };
}

// The association files, by which Android and iOS check that the site and the app are one
// publisher's before they open the site's links in the app. They are for the systems alone,
// which ask for them at the host's root and take only JSON; no reader's browser keeps them.
export const ASSOCIATION_FOLDER = '.well-known/';
export const ANDROID_ASSOCIATION = `${ASSOCIATION_FOLDER}assetlinks.json`;
export const APPLE_ASSOCIATION = `${ASSOCIATION_FOLDER}apple-app-site-association`;
export const isAssociationFile = (file: string): boolean => file.startsWith(ASSOCIATION_FOLDER);

// The page file the build writes for the address a path under `base` opens: e.g.
// 3/family/index.html.
export const pageFileOf = (path: string, base: string): string =>
  buildFileOf(path.slice(base.length)).file;

// The folder a page file is the index of ('3/family'; '' for the list's, at the build's root),
// or undefined for a file that is no page of an address.
export function pageFolderOf(file: string): string | undefined {
  if (file === INDEX) return '';
  return file.endsWith(`/${INDEX}`) ? file.slice(0, -INDEX.length - 1) : undefined;
}

// The address a path names, in its one spelling: every address ends in "/", as a folder's index
// does, so hosts that send "/3" on to "/3/" serve it as it is. There, at a 100 ms round trip, a
// full load 0.62x and a plain link's tap 0.62x of "/3"'s (docs/figures.md). "/3/family",
// "//3//family" and "/3/family/" are one page's: "/3/family/".
export const addressOfPath = (path: string): string =>
  `/${partsOf(path)
    .map((part) => `${part}/`)
    .join('')}`;

// Where Back leads from the address a path under `base` opens: the entry from a section, the
// list (the base with its "/") from an entry.
export const parentOf = (path: string, base: string): string =>
  addressOfPath(`${base}/${partsOf(path.slice(base.length)).slice(0, -1).join('/')}`);

// The 404 page answers 404 at every address, its own name's included.
export const statusOf = ({ file }: BuildFile): number => (file === NOT_FOUND_PAGE ? 404 : 200);

// FNV-1a: which of `count` tables lists a page the worker does not keep ahead.
export function shardOf(file: string, count: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < file.length; i++) {
    hash = Math.imul(hash ^ file.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash % count;
}
