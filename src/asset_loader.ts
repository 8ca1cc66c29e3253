import { readPackagedText } from './asset_text';

// One pending-or-finished read per asset name for the whole run: every
// later request shares it, and a failed read is not retried.
export type AssetLoad = {
  readonly promise: Promise<string>;
  text?: string;
  failed?: boolean;
};

const loads = new Map<string, AssetLoad>();

export function loadAssetText(name: string): AssetLoad {
  let load = loads.get(name);
  if (!load) {
    const entry: AssetLoad = {
      promise: readPackagedText(name).then(
        (text) => (entry.text = text),
        (error: unknown) => {
          entry.failed = true;
          throw error;
        },
      ),
    };
    entry.promise.catch(() => {});
    loads.set(name, entry);
    load = entry;
  }
  return load;
}
