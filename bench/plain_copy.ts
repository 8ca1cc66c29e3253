// The plain page the bench holds the site to: a copy of the build's own drawn pages with every
// script and the worker taken out. It shows the same screens with the same styles, its rows are
// links in the HTML, and every tap is a full page load: the floor a page of this site can reach.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The drawn pages' scripts, inline or by file; no page has a script with "</script>" in it.
const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>\s*/gi;
// The worker and the tables it keeps pages by.
export const WORKER_FILES = /^sw(-pages-[0-9a-f]{32}\.json|\.js)$/;

export const withoutScripts = (html: string): string => html.replace(SCRIPT, '');

export type PlainCopy = { dist: string; remove: () => void };

export function plainCopyOf(dist: string): PlainCopy {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'dravolin-plain-'));
  const copy = path.join(scratch, 'dist');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    cpSync(dist, copy, { recursive: true });
    for (const dirent of readdirSync(copy, { recursive: true, withFileTypes: true })) {
      if (!dirent.isFile()) continue;
      const file = path.join(dirent.parentPath, dirent.name);
      if (WORKER_FILES.test(dirent.name)) rmSync(file);
      else if (dirent.name.endsWith('.html')) {
        writeFileSync(file, withoutScripts(readFileSync(file, 'utf8')));
      }
    }
    return { dist: copy, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
