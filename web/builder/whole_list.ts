// A long list's home holds only its first rows, so that its first frame waits on a screen of
// them, not on every row parsed: the whole list is a page of its own, content-named under
// assets/, which the page script takes the rest of the rows from once the home is painted
// (web/page/rest_of_list.ts), and which a reader without scripts reaches by a link. The home's
// first row at 1,000 records 1.00x of the 11's against 1.41x with every row, at 10,000 1.03x
// against 1.35x (15 interleaved cold runs, 4x CPU, 3 January 2027; docs/figures.md).
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  REST_INTEGRITY,
  REST_OF_LIST,
  WHOLE_LIST_HREF,
  integrityOf,
} from '../../shared/build_names';
import { insertAt } from './template';

// Enough to fill a tall phone's screen and more (a row is 76 px), so the rest come below it.
export const FIRST_ROWS = 20;

const LIST = '<ul role="list"';
const ROW = '<li role="listitem"';
const LIST_END = '</ul>';

// Where each row of the home's one list begins, and where the list ends.
function rowsOf(home: string): { starts: number[]; end: number } {
  const list = home.indexOf(LIST);
  if (list < 0 || home.indexOf(LIST, list + 1) >= 0) throw new Error('the home has no one list');
  const end = home.indexOf(LIST_END, list);
  const starts: number[] = [];
  for (let at = home.indexOf(ROW, list); at >= 0 && at < end; at = home.indexOf(ROW, at + 1)) {
    starts.push(at);
  }
  return { starts, end };
}

// The home as written, its first rows only, naming the whole list: written, under outputDir,
// as the page `whole` (the home with every row and no script). A short list's home is kept whole.
export function withFirstRows(
  outputDir: string,
  base: string,
  { home, whole, count, link }: { home: string; whole: string; count: number; link: string },
): string {
  const { starts, end } = rowsOf(home);
  if (starts.length !== count) {
    throw new Error(`the home has ${starts.length} rows for a list of ${count}`);
  }
  if (count <= FIRST_ROWS) return home;
  const body = Buffer.from(whole);
  const file = `assets/whole-list.${createHash('md5').update(body).digest('hex')}.html`;
  mkdirSync(path.join(outputDir, 'assets'), { recursive: true });
  writeFileSync(path.join(outputDir, file), body);
  const integrity = integrityOf(createHash('sha256').update(body).digest());
  const named = `<ul ${REST_OF_LIST}="${base}/${file}" ${REST_INTEGRITY}="${integrity}" role="list"`;
  const linked = insertAt(link, `href="${WHOLE_LIST_HREF}"`, `href="${base}/${file}"`);
  return (
    home.slice(0, home.indexOf(LIST)) +
    named +
    home.slice(home.indexOf(LIST) + LIST.length, starts[FIRST_ROWS]) +
    `${LIST_END}<noscript>${linked}</noscript>` +
    home.slice(end + LIST_END.length)
  );
}
