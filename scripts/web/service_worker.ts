import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { DATA_FILE } from './copy_data';

// The data file as the worker found it when it installed. The first visit read the file
// before there was a worker, so without this copy its first offline visit would have none.
const INSTALLED_DATA = `${DATA_FILE}?installed`;

// Writes sw.js over a finished web build. Every file of the build is precached under its
// revision, so after one visit the app opens with no network. The data file is not part
// of the build (it can be replaced on the server): it is read network first, so a
// replaced file shows at the next visit online, and the last copy read serves offline.
//
// A new build's worker installs the whole new set, then takes over at once (skipWaiting,
// clientsClaim) and drops the old set; every later visit runs the new build as a whole.
// A page already open keeps the code it has loaded and needs nothing more from the old
// set, so waiting for every tab to close would only keep old builds alive longer.
// All addresses are relative to sw.js, which sits at the app's root, so a build for a
// base path needs nothing of its own here.
export async function buildServiceWorker(outputDir: string): Promise<string[]> {
  const data = readFileSync(path.join(outputDir, DATA_FILE));
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,png,ico,webmanifest}'],
    globIgnores: ['sw.js'],
    additionalManifestEntries: [
      { url: INSTALLED_DATA, revision: createHash('md5').update(data).digest('hex') },
    ],
    // Expo names its script and pictures by their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    swDest: path.join(outputDir, 'sw.js'),
    // Any in-app address opens the app; an address of a file (the data file) stays a file.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
    runtimeCaching: [
      {
        urlPattern: new RegExp(`/${DATA_FILE.replaceAll('.', '\\.')}$`),
        handler: 'NetworkFirst',
        options: {
          // A network this slow gives the kept copy; its late answer still replaces it.
          networkTimeoutSeconds: 3,
          // Asks the server every time, whatever caching it allows.
          fetchOptions: { cache: 'no-cache' },
          precacheFallback: { fallbackURL: INSTALLED_DATA },
        },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return warnings;
}
