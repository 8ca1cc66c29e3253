// Bytes of the scripts a page ran, raw and gzipped (-9): its files as the build wrote them
// (the host sends them from disk), and its inline scripts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { PageScripts } from './page_probe';

export type Bytes = { raw: number; gzip: number };
export type ScriptBytes = Bytes & { scripts: (Bytes & { name: string })[] };

const bytesOf = (body: Buffer): Bytes => ({
  raw: body.length,
  gzip: gzipSync(body, { level: 9 }).length,
});

// Only the site's own files: a script from anywhere else is an error of the page.
export function scriptBytes(ran: PageScripts, origin: string, dist: string): ScriptBytes {
  const files = ran.files.map((address) => {
    const url = new URL(address);
    if (url.origin !== origin) throw new Error(`the page ran a script from elsewhere: ${address}`);
    const file = path.resolve(dist, `.${decodeURIComponent(url.pathname)}`);
    if (!file.startsWith(dist + path.sep))
      throw new Error(`no such script in the build: ${address}`);
    return { name: url.pathname, ...bytesOf(readFileSync(file)) };
  });
  const inline = ran.inline.map((text, index) => ({
    name: `inline script ${index + 1}`,
    ...bytesOf(Buffer.from(text)),
  }));
  const scripts = [...files, ...inline];
  return {
    scripts,
    raw: scripts.reduce((sum, script) => sum + script.raw, 0),
    gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
  };
}
