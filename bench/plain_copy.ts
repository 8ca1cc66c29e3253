// The plain page the bench holds the site to: a copy of the build's own drawn pages with every
// script and the worker taken out. It shows the same screens with the same styles, its rows are
// links in the HTML, and every tap is a full page load: the floor a page of this site can reach.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

import { changedCopyOf, type BuildCopy } from './build_copy';

// The drawn pages' scripts, inline or by file; no page has a script with "</script>" in it.
const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>\s*/gi;
// The worker and the tables it keeps pages by.
export const WORKER_FILES = /^sw(-pages-[0-9a-f]{32}\.json|\.js)$/;

export const withoutScripts = (html: string): string => html.replace(SCRIPT, '');

export const plainCopyOf = (dist: string): BuildCopy =>
  changedCopyOf(dist, 'plain', (file, name) => {
    if (WORKER_FILES.test(name)) rmSync(file);
    else if (name.endsWith('.html'))
      writeFileSync(file, withoutScripts(readFileSync(file, 'utf8')));
  });
