import path from 'node:path';

import { generateSW } from 'workbox-build';

// Writes sw.js over a finished web build. Every file of the build is precached under its
// revision, so after one visit the app opens with no network, each address on its own
// drawn page (a precached page answers its address without ".html"). The data file is
// not the worker's: the app reads it itself, judges the answer and keeps good ones.
//
// A new build's worker installs the whole new set, then takes over at once (skipWaiting,
// clientsClaim) and drops the old set; every later visit runs the new build as a whole.
// A page already open keeps the code it has loaded and needs nothing more from the old
// set, so waiting for every tab to close would only keep old builds alive longer.
// All addresses are relative to sw.js, which sits at the app's root, so a build for a
// base path needs nothing of its own here.
export async function buildServiceWorker(outputDir: string): Promise<string[]> {
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,png,ico,webmanifest}'],
    globIgnores: ['sw.js'],
    // Expo names its script and pictures by their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    swDest: path.join(outputDir, 'sw.js'),
    // An address the build drew no page for opens the app's own; a file stays a file.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[^/]+$/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  return warnings;
}
