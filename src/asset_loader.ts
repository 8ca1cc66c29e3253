import { readPackagedText } from './asset_text';

// One pending-or-finished read per asset name for the whole run: every
// later request shares it, and a failed read is not retried.
export type AssetLoad = {
  readonly promise: Promise<string>;
  text?: string;
};

const loads = new Map<string, AssetLoad>();

export function loadAssetText(name: string): AssetLoad {
  const known = loads.get(name);
  if (known) return known;
  const load: AssetLoad = { promise: readPackagedText(name).then((text) => (load.text = text)) };
  // The home list may not be waiting yet; a failure then is expected, not unhandled.
  load.promise.catch(() => {});
  loads.set(name, load);
  return load;
}
