import { File } from 'expo-file-system';

// On a phone a downloaded asset is a file on the device.
export function assetText(localUri: string): Promise<string> {
  return new File(localUri).text();
}
