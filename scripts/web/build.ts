// The web build: Expo's export, its script marked for eager compiling, the data file beside
// it, every screen drawn into a page of its own, the installable app's manifest, then the
// service worker over it all.
//   npx tsx scripts/web/build.ts [FOLDER]   (FOLDER defaults to dist)
// DRAVOLIN_BASE_URL=/some/path builds an app served from /some/path/ (see app.config.js).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { decodeEntryList } from '../../src/data/entry_list';
import { basePathFrom } from '../../src/navigation/base_path';
import { colours } from '../../src/theme/colours';
import { drawPages } from './draw_pages';
import { buildServiceWorker } from './service_worker';

const ROOT = path.resolve(__dirname, '../..');
// Served beside the app, so a deployed build's content can be replaced without rebuilding.
const DATA_FILE = 'assets/data.json';

// As app.config.js hands it to Expo.
function basePath(): string {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  return basePathFrom(exp.experiments?.baseUrl);
}

function exportWeb(outputDir: string): void {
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

// Asks Chromium to compile the whole app script as it downloads, off the page's thread,
// rather than each function at its first call: the app's start calls most of it.
// Interleaved A/B, 15 cold runs at 4x: first working tap 885 ms without, 702 ms with
// (4d6afc7, 2026-12-20; docs/figures.md).
function markForEagerCompile(outputDir: string): void {
  const folder = path.join(outputDir, '_expo/static/js/web');
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = path.join(folder, name);
    writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
  }
}

function writeManifest(outputDir: string): void {
  const manifest = {
    name: 'Dravolin',
    short_name: 'Dravolin',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colours.bar,
    background_color: colours.page,
    icons: [192, 512].map((size) => ({
      src: `icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
  writeFileSync(
    path.join(outputDir, 'manifest.webmanifest'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
}

async function main(): Promise<void> {
  process.chdir(ROOT);
  const outputDir = process.argv[2] ?? 'dist';
  exportWeb(outputDir);
  markForEagerCompile(outputDir);
  mkdirSync(path.join(outputDir, path.dirname(DATA_FILE)), { recursive: true });
  copyFileSync(DATA_FILE, path.join(outputDir, DATA_FILE));
  drawPages(outputDir, basePath(), decodeEntryList(readFileSync(DATA_FILE, 'utf8')) ?? []);
  writeManifest(outputDir);
  for (const warning of await buildServiceWorker(outputDir)) console.warn(warning);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
