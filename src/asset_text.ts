import { File, Paths } from 'expo-file-system';

// On a phone the data file is packaged into the app itself (see the expo-asset
// plugin in app.json), so it is read from the app's own bundle.
export function readPackagedText(name: string): Promise<string> {
  return new File(Paths.bundle, name.replace(/^assets\//, '')).text();
}
