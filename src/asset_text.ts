import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

// On a phone the data file is packaged with the app as a raw asset.
const PACKAGED: Readonly<Record<string, number>> = {
  'assets/data.json': require('../assets/data.json'),
};

export async function readPackagedText(name: string): Promise<string> {
  const moduleId = PACKAGED[name];
  if (moduleId === undefined) throw new Error(`${name} is not packaged with the app`);
  const [asset] = await Asset.loadAsync(moduleId);
  const uri = asset?.localUri;
  if (!uri) throw new Error(`${name} could not be opened`);
  return new File(uri).text();
}
