// Starts the dev server as Expo Go meets it and checks what a phone would load from it: the
// manifest and bundle per platform, the data file's content kept out of the bundle, the file
// itself served at the addresses that Expo Go and a development build make from the bundle, and
// no other .json of the project served at those kinds of address or as a source for the
// debugger. First it checks that the parts of Expo that metro.data_asset.js builds on are still
// where it looks.
//   node scripts/check_dev_server.mjs      (DEV_SERVER_PORT=<port> to choose the port)
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { freePort, startDevServer, waitUntilRunning } from './dev_server.mjs';
import {
  ROOT,
  assetPaths,
  check,
  checkContentNotIn,
  dataAssetIn,
  finish,
  sameAsDataFile,
} from './phone_checks.mjs';

const BUNDLE_TIMEOUT_MS = 180_000;
const SDK = '57';
// Files a stranger on the local network must not get from the dev server.
const NOT_SERVED = ['package.json', 'app.json', 'tsconfig.json', 'node_modules/expo/package.json'];

/**
 * @param {string} url
 * @param {Record<string, string>} [headers]
 */
async function get(url, headers = {}, timeout = 30_000) {
  const response = await fetch(url, { headers, signal: AbortSignal.timeout(timeout) });
  return { status: response.status, body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * @typedef {object} Manifest
 * @property {{ url: string }} launchAsset
 * @property {string} runtimeVersion
 * @property {{ expoGo: { debuggerHost: string } }} extra
 */

/**
 * @param {string} base
 * @param {'android' | 'ios'} platform
 */
async function checkPlatform(base, platform) {
  console.log(`-- ${platform}`);
  // Expo Go asks for the manifest at the root, naming its platform.
  const manifestResponse = await get(`${base}/`, {
    'expo-platform': platform,
    accept: 'application/expo+json,application/json',
  });
  /** @type {Partial<Manifest>} */
  let manifest = {};
  try {
    manifest = JSON.parse(manifestResponse.body.toString('utf8'));
  } catch {
    // reported below
  }
  const { launchAsset, extra } = manifest;
  const answered = manifestResponse.status === 200 && launchAsset && extra;
  if (!check(answered, `${platform} manifest`) || !answered) return;
  check(
    manifest.runtimeVersion === `exposdk:${SDK}.0.0`,
    `${platform} manifest asks for Expo Go with SDK ${SDK}`,
    `runtimeVersion: ${manifest.runtimeVersion}`,
  );
  const bundleUrl = launchAsset.url;
  check(
    new URL(bundleUrl).searchParams.get('platform') === platform,
    `${platform} manifest points at the ${platform} bundle`,
    bundleUrl,
  );

  const bundle = await get(bundleUrl, {}, BUNDLE_TIMEOUT_MS);
  const script = bundle.body.toString('utf8');
  if (!check(bundle.status === 200 && script.includes('__d('), `${platform} bundle is served`))
    return;
  checkContentNotIn(script, `${platform} bundle`);
  const asset = dataAssetIn(script, `${platform} bundle`);
  if (!asset) return;

  // Expo Go: expo-asset puts the entry's location on the dev server's host.
  const expoGoUrl = new URL(
    `${asset.httpServerLocation}/${encodeURIComponent(asset.name)}.${asset.type}`,
    `http://${extra.expoGo.debuggerHost}`,
  );
  expoGoUrl.searchParams.set('platform', platform);
  expoGoUrl.searchParams.set('hash', asset.hash);
  // A development build: React Native's resolver puts it beside the bundle's origin.
  const devBuildUrl =
    `${new URL(bundleUrl).origin}/${assetPaths.getBasePath(asset)}/${asset.name}.${asset.type}` +
    `?platform=${platform}&hash=${asset.hash}`;
  for (const [who, url] of /** @type {const} */ ([
    ['Expo Go', expoGoUrl.href],
    ['a development build', devBuildUrl],
  ])) {
    const file = await get(url);
    check(
      file.status === 200 && sameAsDataFile(file.body),
      `${platform}: the dev server serves the data file where ${who} looks for it`,
      `${url} -> HTTP ${file.status}, ${file.body.length} bytes`,
    );
  }

  const query = `platform=${platform}&hash=${asset.hash}`;
  for (const name of NOT_SERVED) {
    const bytes = readFileSync(path.join(ROOT, name));
    const addresses = [
      `${base}/assets/?unstable_path=./${name}&${query}`,
      `${base}/assets/?unstable_path=./${name}?${query}`,
      `${base}/assets/${name}?${query}`,
      // Metro's route for the debugger's sources
      `${base}/[metro-project]/${name}`,
    ];
    const answers = await Promise.all(addresses.map((url) => get(url)));
    const served = answers.flatMap(({ status, body }, i) =>
      status === 404 && !body.equals(bytes) ? [] : [`${addresses[i]} -> HTTP ${status}`],
    );
    check(
      served.length === 0,
      `${platform}: the dev server answers 404 for ${name}`,
      served.join('\n       '),
    );
  }
}

function checkInternals() {
  const { missingInternals } = createRequire(import.meta.url)('../metro.data_asset.js');
  const missing = missingInternals();
  return check(
    missing.length === 0,
    'metro.data_asset.js finds the parts of Expo it builds on',
    missing.join('\n       '),
  );
}

const port = Number(process.env.DEV_SERVER_PORT) || (await freePort());
const base = `http://127.0.0.1:${port}`;
console.log(`== dev server on ${base}`);
const server = startDevServer(ROOT, port, ['--go']);
const { log, stop } = server;
const interrupted = () => void stop().then(() => process.exit(130));
process.once('SIGINT', interrupted);
process.once('SIGTERM', interrupted);
try {
  if (
    checkInternals() &&
    check(
      await waitUntilRunning(base, server),
      'the dev server starts, offline and non-interactive',
    )
  ) {
    for (const platform of /** @type {const} */ (['android', 'ios'])) {
      await checkPlatform(base, platform);
    }
  } else {
    console.log(log.join('').slice(-4000));
  }
} catch (error) {
  check(false, 'the checks ran to the end', error instanceof Error ? error.stack : String(error));
} finally {
  await stop();
  check(server.stopped(), 'the dev server has stopped');
}
finish('dev server');
