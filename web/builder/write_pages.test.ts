import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DrawnPages } from '../../src/drawn/draw_screens';
import { writePages } from './write_pages';

// A drawing that draws the pages given, as a bundled drawing does.
function drawingOf(pages: DrawnPages, folder: string) {
  return { code: `globalThis.drawScreens = () => (${JSON.stringify(pages)});`, pictures: folder };
}

const page = (address: string) => ({
  address,
  tabTitle: address,
  previewTitle: address,
  description: '',
  html: '<p></p>',
});

// React Navigation writes a route its linking config does not know as "/Name?index=0"; a host
// would take the part after "?" or "#" off the address, so no link could reach such a file.
test.each(['/TeachingsDetails?index=0/', '/1/family#top/'])(
  'a page at %s fails the build, and no page is written',
  (address) => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'dravolin-write-pages-'));
    const drawing = drawingOf(
      {
        pages: [page('/'), page(address)],
        notFound: page('/'),
        changed: page('/'),
        wholeListLink: '',
        styles: '',
      },
      folder,
    );
    expect(() => writePages(folder, '', [], drawing)).toThrow(
      `The page for ${address} would be a file no address reaches`,
    );
    expect(existsSync(path.join(folder, 'index.html'))).toBe(false);
    expect(readdirSync(folder, { recursive: true })).not.toContainEqual(
      expect.stringMatching(/[?#]/),
    );
  },
);
