// The build as it would be had its addresses no "/" at the end: a copy whose pages link to "/3"
// and "/3/family" rather than "/3/" and "/3/family/", for the A/B of the address rule.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A link of the site to an address below the list.
const SLASH_ENDED_LINK = /href="(\/[^"]+?)\/"/g;

export const withBareLinks = (html: string): string => html.replace(SLASH_ENDED_LINK, 'href="$1"');

export type BareCopy = { dist: string; remove: () => void };

export function bareLinksCopyOf(dist: string): BareCopy {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'dravolin-bare-'));
  const copy = path.join(scratch, 'dist');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    cpSync(dist, copy, { recursive: true });
    for (const dirent of readdirSync(copy, { recursive: true, withFileTypes: true })) {
      if (!dirent.isFile() || !dirent.name.endsWith('.html')) continue;
      const file = path.join(dirent.parentPath, dirent.name);
      writeFileSync(file, withBareLinks(readFileSync(file, 'utf8')));
    }
    return { dist: copy, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
