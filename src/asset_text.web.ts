// On the web the data file is a plain file beside the app, so a deployed
// build's content can be replaced without rebuilding.
export async function readPackagedText(name: string): Promise<string> {
  const response = await fetch(name);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return response.text();
}
