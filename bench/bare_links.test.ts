/** @jest-environment node */
import { withBareLinks } from './bare_links';

test.each([
  ['<a href="/3/">', '<a href="/3">'],
  ['<a href="/3/family/">', '<a href="/3/family">'],
  ['<a href="/sub/3/other/">', '<a href="/sub/3/other">'],
  // The list keeps its "/", and a file's link is left as it is.
  ['<a href="/">', '<a href="/">'],
  ['<link href="/manifest.webmanifest">', '<link href="/manifest.webmanifest">'],
])('%s becomes %s', (html, bare) => {
  expect(withBareLinks(html)).toBe(bare);
});
