import { earlyStart } from './prerendered_page';

// On the web the data file is a plain file beside the app, so a deployed
// build's content can be replaced without rebuilding. The page's early script
// may already be reading it; then that read is the app's.
export async function readPackagedText(name: string): Promise<string> {
  const early = earlyStart()?.read(name);
  if (early) return early;
  const response = await fetch(name);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}
