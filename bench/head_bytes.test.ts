/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { headBytes } from './head_bytes';

const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
const SCRIPT = '<script>run()</script>';
const RESET = '<style id="page-reset">#root{display:flex}</style>';
const SHEET = '<style id="react-native-stylesheet">body{margin:0}</style>';
const REST = '<meta charset="utf-8" /><title>Dravolin</title>';
const HEAD = `<meta charset="utf-8" />${POLICY}<title>Dravolin</title>${RESET}${SCRIPT}${SHEET}`;

test('a head is told by part, each raw and gzipped on its own, then whole', () => {
  const size = (text: string) => ({ raw: text.length, gzip: gzipSync(text, { level: 9 }).length });
  expect(headBytes(`<!doctype html><html><head>${HEAD}</head><body></body></html>`)).toEqual([
    { name: 'policy', ...size(POLICY) },
    { name: 'page script', ...size(SCRIPT) },
    { name: 'styles: page-reset', ...size(RESET) },
    { name: 'styles: react-native-stylesheet', ...size(SHEET) },
    { name: 'links and metas', ...size(REST) },
    { name: 'the whole head', ...size(HEAD) },
  ]);
});
