/** @jest-environment node */
import { kindOf, wireCostOf } from './wire_cost';

test.each([
  ['/', 'pages'],
  ['/3/family', 'pages'],
  ['/3/family/index.html', 'pages'],
  ['/404.html', 'pages'],
  ['/sw.js', 'worker and its tables'],
  ['/sw-pages-0123456789abcdef0123456789abcdef.json', 'worker and its tables'],
  ['/assets/pages.0123456789abcdef0123456789abcdef.bin', 'the pack of pages'],
  ['/assets/page.0123456789abcdef0123456789abcdef.js', 'script'],
  ['/assets/assets/icon.0123456789abcdef0123456789abcdef.png', 'pictures'],
  ['/icons/icon-512.png?v=2', 'pictures'],
  ['/manifest.webmanifest', 'other'],
])('%s is counted with the %s', (asked, kind) => {
  expect(kindOf(asked)).toBe(kind);
});

test('a first visit sums its answers by kind', () => {
  const cost = wireCostOf(
    new Map([
      ['/', 6000],
      ['/3', 5000],
      ['/sw.js', 9000],
      ['/manifest.webmanifest', 700],
    ]),
  );
  expect(cost.bytes).toBe(20_700);
  expect(cost.files).toBe(4);
  expect(cost.byKind.pages).toEqual({ bytes: 11_000, files: 2 });
  expect(cost.byKind['worker and its tables']).toEqual({ bytes: 9000, files: 1 });
  expect(cost.byKind.pictures).toEqual({ bytes: 0, files: 0 });
});
