// Where the build finds the project's own files.
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
// The page template every page is filled from.
export const TEMPLATE = path.join(ROOT, 'public/index.html');
// The browser's code, each folder bundled on its own.
export const PAGE_SCRIPT = path.join(ROOT, 'web/page/page_script.ts');
export const WORKER_MAIN = path.join(ROOT, 'web/worker/sw.ts');
