/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { hostTable, markdownOf } from './host_matrix';

// The table between the markers in docs/web.md, cell by cell, however Prettier aligns it.
function docsTable(): string[][] {
  const docs = readFileSync(path.join(__dirname, '..', 'docs', 'web.md'), 'utf8');
  const start = docs.indexOf('<!-- host matrix -->');
  const end = docs.indexOf('<!-- end of host matrix -->');
  return docs
    .slice(start, end)
    .split('\n')
    .filter((line) => line.startsWith('|') && !/^\|[\s|:-]+\|$/.test(line))
    .map((line) =>
      line
        .slice(1, -1)
        .split(' | ')
        .map((cell) => cell.trim()),
    );
}

test("docs/web.md's table of what each host gives is the one the tests hold the hosts to", () => {
  expect(`\n${markdownOf(docsTable())}\n`).toBe(`\n${markdownOf(hostTable())}\n`);
});
