// The page script with what it imports (web/page/, the one address rule), bundled from
// TypeScript (type-checked with the rest), minified, and started with the site's base path;
// with the code that puts a long list's rest in only for a site whose home is cut
// (`longList`).
import path from 'node:path';

import { buildSync } from 'esbuild';

import { PAGE_SCRIPT } from './paths';

export function pageScriptFor(base: string, longList: boolean): string {
  const { outputFiles } = buildSync({
    stdin: {
      contents: `import { runPage } from './page_script'; runPage(${JSON.stringify(base)});`,
      resolveDir: path.dirname(PAGE_SCRIPT),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    minify: true,
    define: { LONG_LIST: String(longList) },
    write: false,
    logLevel: 'silent',
  });
  return outputFiles[0]!.text.trim();
}
