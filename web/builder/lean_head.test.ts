/** @jest-environment node */
// The pages the build draws from the packaged list, as they ship.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import postcss, { type ChildNode } from 'postcss';

import { decodeList } from '../../src/data/list_decoding';
import { bundleDrawing } from './drawing';
import { minifiedCss } from './lean_head';
import { ROOT } from './paths';
import { writePages } from './write_pages';

const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;

let work: string;
let pages: { name: string; html: string }[];

beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-lean-head-'));
  const records = decodeList(readFileSync(path.join(ROOT, 'assets/data.json'), 'utf8'))!;
  const site = path.join(work, 'site');
  writePages(site, '', records, bundleDrawing(path.join(work, 'drawing')));
  pages = readdirSync(site, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => ({ name, html: readFileSync(path.join(site, name), 'utf8') }));
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const sheetsOf = (html: string) => [...html.matchAll(STYLE)].map((match) => match[1]!);

// A rule as it applies: the at-rules it stands in, its selector and its declarations.
function rulesOf(css: string): string[] {
  const rules: string[] = [];
  const walk = (nodes: ChildNode[], within: string) => {
    for (const node of nodes) {
      if (node.type === 'atrule') walk(node.nodes ?? [], `${within}@${node.name} ${node.params} `);
      if (node.type !== 'rule') continue;
      // As written, whatever the spacing: `body { margin: 0; }` is `body{margin:0}`.
      const declarations = node.nodes.map((each) =>
        each.type === 'decl'
          ? `${each.prop}:${each.value}${each.important ? '!important' : ''}`
          : '',
      );
      rules.push(`${within}${node.selectors.join(',')}{${declarations.join(';')}}`);
    }
  };
  walk(postcss.parse(css).nodes, '');
  return rules;
}

// The 42 addresses of the packaged list, the not-found page and the changed page.
test('the 44 pages are all drawn', () => {
  expect(pages).toHaveLength(44);
});

test('no page carries a comment', () => {
  expect(pages.filter((page) => page.html.includes('<!--')).map((page) => page.name)).toEqual([]);
});

test("no rule is written twice in a page's styles", () => {
  const twice = pages.flatMap(({ name, html }) => {
    const rules = sheetsOf(html).flatMap(rulesOf);
    return rules.filter((rule, at) => rules.indexOf(rule) !== at).map((rule) => `${name}: ${rule}`);
  });
  expect(twice).toEqual([]);
});

test('every style sheet of a page is minified: minifying it again changes nothing', () => {
  const sheets = pages.flatMap(({ html }) => sheetsOf(html));
  // The page reset, the print style and react-native-web's rules.
  expect(sheets.length).toBe(3 * pages.length);
  expect(sheets.filter((css) => minifiedCss(css) !== css)).toEqual([]);
});
