import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { writePages } from '../web/builder/write_pages';
import { NOT_FOUND_PAGE, buildFileOf } from '../shared/addresses';
import type { GuruRecord } from '../src/data/guru_record';

// The drawing bundle, made by e2e/global_setup.ts.
export const DRAWING = path.join(__dirname, '..', 'test-results', 'drawing');

const HTML = 'text/html; charset=utf-8';

// A site drawn from `records` by the build's own drawing, served in place of the build's
// pages for this page's context; pictures still come from the build. The data checker
// is left out on purpose: these sites show what the screens make of data of the wrong kind.
// No service worker, which would answer with the build's own pages.
export async function serveSiteOf(page: Page, records: readonly unknown[]): Promise<void> {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dravolin-site-'));
  const drawing = {
    code: readFileSync(path.join(DRAWING, 'draw_screens.js'), 'utf8'),
    pictures: path.join(DRAWING, 'assets'),
  };
  writePages(folder, '', records as readonly GuruRecord[], drawing);
  const context = page.context();
  await context.route('**/sw.js', (route) => route.fulfill({ status: 404 }));
  await context.route('**/*', (route) => {
    const { pathname } = new URL(route.request().url());
    // A page by its address or its file's name, as the page script fetches it; pictures come
    // from the build.
    const { file, page: isPage } = buildFileOf(pathname);
    if (!isPage && !file.endsWith('.html')) return route.fallback();
    try {
      return route.fulfill({ body: readFileSync(path.join(folder, file)), contentType: HTML });
    } catch {
      const notFound = readFileSync(path.join(folder, NOT_FOUND_PAGE));
      return route.fulfill({ status: 404, body: notFound, contentType: HTML });
    }
  });
}
