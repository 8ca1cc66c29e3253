// The page script with what it imports (web/page/, the one address rule), bundled from
// TypeScript (type-checked with the rest), minified, and started with the site's base path.
import path from 'node:path';

import { buildSync } from 'esbuild';

import { PAGE_SCRIPT } from './paths';

export function pageScriptFor(base: string): string {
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
    write: false,
    logLevel: 'silent',
  });
  return outputFiles[0]!.text.trim();
}
