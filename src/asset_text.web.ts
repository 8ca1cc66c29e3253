import type { DataContent } from './guru_record';
import { earlyStart } from './prerendered_page';
import { webBasePath } from './web_base';

// On the web the data file is a plain file beside the app, so a deployed
// build's content can be replaced without rebuilding. It is found from the
// app's root, whatever address the page was opened at. The page's early script
// may already be reading it; then that read is the app's.
export async function readPackagedFile(name: string): Promise<DataContent> {
  const address = `${webBasePath()}${name}`;
  const early = earlyStart()?.read(address);
  if (early) return early;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}
