/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { plainCopyOf } from './plain_copy';

const HEAD = `<style id="page-reset">body { margin: 0; }</style>
    <script>addEventListener('click', () => {});</script>
    <script src="/assets/page.0123456789abcdef0123456789abcdef.js" defer></script>
    <link rel="stylesheet" href="/assets/site.css" />`;
const page = (screen: string) =>
  `<!doctype html><html><head>${HEAD}</head><body><div id="root"><a href="/3">${screen}</a></div></body></html>`;

describe('the plain copy of a build', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'dravolin-plain-test-'));
    mkdirSync(path.join(dist, '3'));
    writeFileSync(path.join(dist, 'index.html'), page('3 Guru Omkesh Das Sahib Ji'));
    writeFileSync(path.join(dist, '3', 'index.html'), page('Family'));
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(dist, 'sw-pages-0123456789abcdef0123456789abcdef.json'), '{}');
    writeFileSync(path.join(dist, 'manifest.webmanifest'), '{}');
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('has every page with its screen and styles, and no script or worker', () => {
    const copy = plainCopyOf(dist);
    try {
      for (const [file, screen] of [
        ['index.html', '3 Guru Omkesh Das Sahib Ji'],
        ['3/index.html', 'Family'],
      ]) {
        const html = readFileSync(path.join(copy.dist, file!), 'utf8');
        expect(html).not.toMatch(/<script/i);
        expect(html).toContain('<style id="page-reset">body { margin: 0; }</style>');
        expect(html).toContain('<link rel="stylesheet" href="/assets/site.css" />');
        expect(html).toContain(`<div id="root"><a href="/3">${screen}</a></div>`);
      }
      expect(existsSync(path.join(copy.dist, 'sw.js'))).toBe(false);
      expect(
        existsSync(path.join(copy.dist, 'sw-pages-0123456789abcdef0123456789abcdef.json')),
      ).toBe(false);
      expect(existsSync(path.join(copy.dist, 'manifest.webmanifest'))).toBe(true);
      // The build itself is left as it was.
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toContain('<script>');
      expect(existsSync(path.join(dist, 'sw.js'))).toBe(true);
    } finally {
      copy.remove();
    }
    expect(existsSync(copy.dist)).toBe(false);
  });
});
