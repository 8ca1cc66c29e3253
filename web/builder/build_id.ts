// The build's id, which the worker names its cache by and every page carries: the page swap
// takes only a page of its own build, whatever else its head holds.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SHARED_RULE, WORKER_SOURCE } from './paths';

export const buildIdTag = (id: string) => `<meta name="build" content="${id}" />`;
const BUILD_ID_TAG = /<meta name="build" content="[0-9a-f]*" \/>/;

// From every file's body as drawn (its tag left empty) and the worker's code, written into
// every page that has the tag. A build that changes only data gets a new one.
export function stampBuildId(outputDir: string, names: readonly string[]): string {
  const hash = createHash('sha256')
    .update(readFileSync(WORKER_SOURCE))
    .update(readFileSync(SHARED_RULE));
  const pages = new Map<string, string>();
  for (const name of names) {
    const body = readFileSync(path.join(outputDir, name));
    const html = name.endsWith('.html') ? body.toString('utf8') : undefined;
    if (html !== undefined && BUILD_ID_TAG.test(html)) {
      pages.set(name, html);
      hash.update(name).update(html.replace(BUILD_ID_TAG, buildIdTag('')));
    } else hash.update(name).update(body);
  }
  const id = hash.digest('hex').slice(0, 16);
  for (const [name, html] of pages) {
    writeFileSync(path.join(outputDir, name), html.replace(BUILD_ID_TAG, buildIdTag(id)));
  }
  return id;
}
