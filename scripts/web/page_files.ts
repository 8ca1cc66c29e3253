// Which file of a build answers a path: one rule for the build, the host, the service worker and
// the page script, so an address opens the same page from any of them. Nothing here may use
// Node or the browser.

// Names given by content ("<name>-<md5>.js", "<name>.<md5>[@2x].png"): new content gets a new
// name, so such a file never changes.
export const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// Answers, with status 404, every address the build drew no page for: the name static hosts
// look for. Every page is a folder's index, so no entry's page can take this name.
export const NOT_FOUND_PAGE = '404.html';

// What the build records of itself, for the host: { "base": "/some/path" }.
export const BUILD_RECORD = 'build.json';

export type Target = {
  // Relative to the build folder, e.g. "3/family/index.html" or "icons/icon-192.png".
  file: string;
  // An address of the app rather than a file's own name.
  page: boolean;
};

// `rel` is the decoded path below the base. "/3/family", "/3/family/" and "//3/family" all
// name the page 3/family/index.html; a last part with a dot names a file as it is.
export function targetOf(rel: string): Target {
  const name = rel
    .split('/')
    .filter((part) => part !== '')
    .join('/');
  const last = name.slice(name.lastIndexOf('/') + 1);
  if (last.includes('.')) return { file: name, page: false };
  return { file: name === '' ? 'index.html' : `${name}/index.html`, page: true };
}

// The 404 page answers 404 at every address, its own name's included.
export const statusOf = ({ file }: Target): number => (file === NOT_FOUND_PAGE ? 404 : 200);

// FNV-1a: which of `count` tables lists a page the worker does not keep ahead.
export function shardOf(file: string, count: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < file.length; i++) {
    hash = Math.imul(hash ^ file.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash % count;
}
