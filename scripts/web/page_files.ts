// Which file of a build answers a path: one rule for the host and the service worker, so an
// address opens the same page from either. Nothing here may use Node or the browser.

// Names given by content ("<name>-<md5>.js", "<name>.<md5>[@2x].png"): new content gets a new
// name, so such a file never changes.
export const CONTENT_NAMED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

// Answers, with status 404, every address the build drew no page for. Not "404.html": that is
// the 404th entry's page.
export const NOT_FOUND_PAGE = 'not-found.html';

export type Target = {
  // Relative to the build folder, e.g. "3/family.html" or "icons/icon-192.png".
  file: string;
  // An address of the app rather than a file's own name.
  page: boolean;
};

// `rel` is the decoded path below the base. "/3/family", "/3/family/" and "//3/family" all
// name the page 3/family.html; a last part with a dot names a file as it is.
export function targetOf(rel: string): Target {
  const name = rel
    .split('/')
    .filter((part) => part !== '')
    .join('/');
  if (name === '') return { file: 'index.html', page: true };
  const last = name.slice(name.lastIndexOf('/') + 1);
  return last.includes('.') ? { file: name, page: false } : { file: `${name}.html`, page: true };
}

// The 404 page answers 404 at its address; as a file (the worker fetches it so) it is a file.
export const statusOf = ({ file, page }: Target): number =>
  page && file === NOT_FOUND_PAGE ? 404 : 200;

// FNV-1a: which of `count` tables lists a page the worker does not keep ahead.
export function shardOf(file: string, count: number): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < file.length; i++) {
    hash = Math.imul(hash ^ file.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash % count;
}
