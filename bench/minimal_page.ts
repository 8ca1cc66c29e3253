// The least a home of these rows can be: each row a link in the HTML, a few lines of style, no
// script, no picture. Shown beside the build's own plain pages and never judged: it has neither
// the design nor the head every page of the site carries.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_NAME } from '../test/design';
import type { PackagedRecord } from '../test/under_test';

const STYLE = `body{margin:0;font:16px sans-serif;background:#f5f5f5}
h1{margin:0;padding:16px;background:#ffab35;color:#fff;font-size:20px;text-align:center}
ul{margin:0;padding:4px 0;list-style:none}
a{display:block;margin:4px;padding:24px 16px;background:#fff;color:#000;text-decoration:none}`;

const escaped = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

// Each row's name is a text node of its own, as the bench finds the first row by its name.
export function minimalPageOf(records: readonly PackagedRecord[]): string {
  const rows = records.map(
    (entry, index) =>
      `<li><a href="/${index + 1}">${escaped(entry.id)} <span>${escaped(entry.name)}</span></a></li>`,
  );
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${APP_NAME}</title>
<style>${STYLE}</style>
</head>
<body><h1>${APP_NAME}</h1><ul>${rows.join('')}</ul></body>
</html>
`;
}

export type MinimalSite = { dist: string; remove: () => void };

// The page in a scratch folder of its own, as a host's root.
export function minimalSiteOf(records: readonly PackagedRecord[]): MinimalSite {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'dravolin-minimal-'));
  writeFileSync(path.join(dist, 'index.html'), minimalPageOf(records));
  return { dist, remove: () => rmSync(dist, { recursive: true, force: true }) };
}
