import { Asset } from 'expo-asset';

import { assetText } from './asset_text';
import type { DataSource } from './list_context';
import { decodeList } from './list_decoding';

// Metro only packages a file that a literal require names. The data file is a Metro asset (see
// metro.data_asset.js), not code: the require yields an asset id, and the text stays a plain file
// that Expo Go, development builds and the web's development page fetch from the dev server, and
// that a store build carries in its package, where Metro copies it when the bundle is made (so no
// config plugin copies it).
const PACKAGED: Readonly<Record<string, () => number>> = {
  'assets/data.json': () => require('../../assets/data.json'),
};

export async function readPackagedFile(name: string): Promise<string> {
  try {
    const assetId = PACKAGED[name];
    if (!assetId) throw new Error('not a packaged file');
    const asset = await Asset.fromModule(assetId()).downloadAsync();
    if (!asset.localUri) throw new Error('the asset has no local copy');
    return await assetText(asset.localUri);
  } catch (error) {
    if (__DEV__) console.warn(`${name} could not be read: ${reasonOf(error)}`);
    throw error;
  }
}

// The read on phones and on the web's development page: the packaged file, decoded.
export const readPackagedData: DataSource = () =>
  readPackagedFile('assets/data.json').then(decodeList);

// Native errors may span lines; the log keeps one.
function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ').trim();
}
