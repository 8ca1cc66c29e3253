// What both phone checks look for: the data file's content kept out of every script, the asset
// a bundle registers for the file, and a plain report of every check.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DATA_FILE = 'assets/data.json';
export const dataBytes = () => readFileSync(path.join(ROOT, DATA_FILE));

// The same path helpers the app uses on the phone to turn a registered asset into an address.
export const assetPaths = createRequire(path.join(ROOT, 'package.json'))(
  '@react-native/assets-registry/path-support',
);

let failures = 0;

/**
 * @param {unknown} ok
 * @param {string} what
 * @param {string} [detail]
 */
export function check(ok, what, detail = '') {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? `\n       ${detail}` : ''}`);
  if (!ok) failures++;
  return ok;
}

// Prints the tally and sets the exit status; a check that never ran cannot pass silently.
/** @param {string} name */
export function finish(name) {
  console.log(failures === 0 ? `${name}: all checks passed` : `${name}: ${failures} failed`);
  process.exitCode = failures === 0 ? 0 : 1;
}

// Long texts of the data file: any of them inside a script means the content was compiled in.
const CONTENT_MIN_LENGTH = 40;
function contentSamples() {
  /** @type {Record<string, unknown>[]} */
  const records = JSON.parse(dataBytes().toString('utf8'));
  const texts = records.flatMap((record) => Object.values(record));
  return texts
    .filter((text) => typeof text === 'string')
    .filter((text) => text.length >= CONTENT_MIN_LENGTH)
    .flatMap((text) => {
      const sample = text.slice(0, CONTENT_MIN_LENGTH);
      return [sample, JSON.stringify(sample).slice(1, -1)];
    });
}

/**
 * @param {string} script
 * @param {string} where
 */
export function checkContentNotIn(script, where) {
  const samples = contentSamples();
  const found = samples.find((sample) => script.includes(sample));
  check(samples.length > 0, `${DATA_FILE} has long texts to look for`);
  check(!found, `${where} does not contain the data file's content`, `found: "${found}"`);
}

/** @typedef {{ name: string, type: string, hash: string, httpServerLocation: string }} RegisteredAsset */

/**
 * The data file among the assets an unminified bundle registers: `registerAsset({...})` holds
 * plain JSON.
 * @param {string} script
 * @param {string} where
 * @returns {RegisteredAsset | undefined}
 */
export function dataAssetIn(script, where) {
  const assets = [...script.matchAll(/registerAsset\((\{[^}]*\})\)/g)].flatMap(([, body = '']) => {
    try {
      return [JSON.parse(body)];
    } catch {
      return [];
    }
  });
  const asset = assets.find(
    (registered) =>
      registered.name === 'data' &&
      registered.type === 'json' &&
      assetPaths.getBasePath(registered).endsWith('assets'),
  );
  check(Boolean(asset), `${where} names ${DATA_FILE} as an asset`, `assets: ${assets.length}`);
  return asset;
}

/** @param {Uint8Array} bytes */
export function sameAsDataFile(bytes) {
  return Buffer.compare(Buffer.from(bytes), dataBytes()) === 0;
}
