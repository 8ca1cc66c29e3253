// The web build: Expo's export, the data file beside it, the page's own links under the
// base path, the home screen drawn into the page, the script marked for eager compiling,
// then the service worker over the finished files.
//   npx tsx scripts/build_web.ts [FOLDER]   (FOLDER defaults to dist)
// DRAVOLIN_BASE_URL=/some/path builds an app served from /some/path/ (see app.config.js).
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { buildServiceWorker } from './build_service_worker';
import { compileHintsFor } from './compile_hints';
import { copyData } from './copy_data';
import { prerenderHome } from './prerender';
import { rebasePage } from './rebase_page';

const ROOT = path.resolve(__dirname, '..');

// As Expo reads it: no trailing slash, "" at the host's root.
function basePath(): string {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  return (exp.experiments?.baseUrl ?? '').trim().replace(/\/+$/, '');
}

function build(outputDir: string): void {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
}

async function main(): Promise<void> {
  process.chdir(ROOT);
  const outputDir = process.argv[2] ?? 'dist';
  build(outputDir);
  copyData(outputDir);
  const page = path.join(outputDir, 'index.html');
  const template = readFileSync('public/index.html', 'utf8');
  writeFileSync(page, rebasePage(readFileSync(page, 'utf8'), template, basePath()));
  prerenderHome(outputDir);
  compileHintsFor(outputDir);
  for (const warning of await buildServiceWorker(outputDir)) console.warn(warning);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
