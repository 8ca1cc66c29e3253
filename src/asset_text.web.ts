import { webBasePath } from './web_base';

// On the web the data file is a plain file beside the app, so a deployed
// build's content can be replaced without rebuilding. It is found from the
// app's root, whatever address the page was opened at.
export async function readPackagedText(name: string): Promise<string> {
  const response = await fetch(`${webBasePath()}${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}
