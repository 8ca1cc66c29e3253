/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_ROWS, withFirstRows } from './whole_list';

// A home as drawn: its one list, a row per entry, then the rest of the screen.
const rowOf = (place: number) => `<li role="listitem"><a href="/${place}/">${place} Name</a></li>`;
const homeOf = (count: number) =>
  `<main><ul role="list" class="list">${Array.from({ length: count }, (_, at) => rowOf(at + 1)).join('')}</ul><p>after</p></main>`;
const LINK = '<a href="#whole-list">All the entries</a>';

let outputDir: string;
beforeEach(() => (outputDir = mkdtempSync(path.join(os.tmpdir(), 'dravolin-whole-list-'))));
afterEach(() => rmSync(outputDir, { recursive: true, force: true }));

const split = (count: number, base = '') =>
  withFirstRows(outputDir, base, {
    home: homeOf(count),
    whole: `every row: ${homeOf(count)}`,
    count,
    link: LINK,
  });
const written = () => readdirSync(outputDir, { recursive: true, encoding: 'utf8' });

test.each([1, FIRST_ROWS])('a home of %i rows is kept whole, with no page besides', (count) => {
  expect(split(count)).toBe(homeOf(count));
  expect(written()).toEqual([]);
});

test.each(['', '/sub'])(
  'a longer home holds its first rows and names the whole list (base "%s")',
  (base) => {
    const count = FIRST_ROWS + 1;
    const home = split(count, base);
    const [file] = written().filter((name) => name.endsWith('.html'));
    const body = readFileSync(path.join(outputDir, file!));
    expect(body.toString()).toBe(`every row: ${homeOf(count)}`);
    expect(file).toBe(`assets/whole-list.${createHash('md5').update(body).digest('hex')}.html`);
    const integrity = `sha256-${createHash('sha256').update(body).digest('base64')}`;

    const rows = Array.from({ length: FIRST_ROWS }, (_, at) => rowOf(at + 1)).join('');
    expect(home).toBe(
      `<main><ul data-rest="${base}/${file}" data-rest-integrity="${integrity}" role="list" class="list">${rows}</ul>` +
        `<noscript><a href="${base}/${file}">All the entries</a></noscript><p>after</p></main>`,
    );
  },
);

test('a home whose rows are not one per entry stops the build', () => {
  expect(() =>
    withFirstRows(outputDir, '', { home: homeOf(30), whole: '', count: 31, link: LINK }),
  ).toThrow('the home has 30 rows for a list of 31');
});
