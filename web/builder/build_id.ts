// The build's id, which the worker names its store by and every page carries: the page swap
// takes only a page of its own build, whatever else its head holds.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { hasBuildId, withBuildId } from '../../shared/build_names';

// From the worker as bundled and every file's body as drawn (its tag left empty), written into
// every page that has the tag. A build that changes only data gets a new one, and so does one
// that changes only the worker or anything it imports.
export function stampBuildId(outputDir: string, names: readonly string[], worker: string): string {
  const hash = createHash('sha256').update(worker);
  const pages = new Map<string, string>();
  for (const name of names) {
    const body = readFileSync(path.join(outputDir, name));
    const html = name.endsWith('.html') ? body.toString('utf8') : undefined;
    if (html !== undefined && hasBuildId(html)) {
      pages.set(name, html);
      hash.update(name).update(withBuildId(html, ''));
    } else hash.update(name).update(body);
  }
  const id = hash.digest('hex').slice(0, 16);
  for (const [name, html] of pages)
    writeFileSync(path.join(outputDir, name), withBuildId(html, id));
  return id;
}
