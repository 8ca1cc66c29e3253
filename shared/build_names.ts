// The names by which the build and the browser know each other: the worker's file and its list,
// the hash format, the build's id in every page, the screen's title, and what the worker tells
// a page. The build writes them, the page script and the worker read them, all from here.
// Nothing here may use Node, the browser or React.

// The service worker, at the build's root.
export const WORKER_FILE = 'sw.js';

// A file of the worker's list, named with the hash of its body.
export type HashedFile = { url: string; integrity: string };

// The hash as the list writes it, from the body's digest by DIGEST: as a fetch's `integrity`
// takes it, "sha256-" and the base64 of the digest.
export const DIGEST = 'SHA-256';
export const integrityOf = (digest: Uint8Array): string =>
  `sha256-${btoa(String.fromCharCode(...digest))}`;

// Every page carries its build's id; the worker names its store by it, and the page swap takes
// only a page of its own build.
export const BUILD_ID_SELECTOR = 'meta[name="build"]';
export const buildIdTag = (id: string): string => `<meta name="build" content="${id}" />`;
const BUILD_ID_TAG = /<meta name="build" content="[0-9a-f]*" \/>/;

export const hasBuildId = (html: string): boolean => BUILD_ID_TAG.test(html);

// The page as the build with id `id` would have written it: a page that no build since has
// changed differs from it only there.
export const withBuildId = (html: string, id: string): string =>
  html.replace(BUILD_ID_TAG, buildIdTag(id));

// The screen's title, on its bar: what a page of the site has and any other answer lacks.
export const BAR_TITLE = '[role="heading"][aria-level="1"]';

// What the worker posts to the site's pages when its install fails, for the console.
export type WorkerNote = { installFailed: string };

// A long list's home holds its first rows; its list names the page of every row, from which the
// page script takes the rest (the file, and the hash its body must have), and carries a link to
// that page for a reader without scripts, whose address the build writes in for WHOLE_LIST_HREF.
export const REST_OF_LIST = 'data-rest';
export const REST_INTEGRITY = 'data-rest-integrity';
export const WHOLE_LIST_HREF = '#whole-list';
