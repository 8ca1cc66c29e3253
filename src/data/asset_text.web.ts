// In the browser an asset's "local" address is where the dev server serves it, asked anew each
// time as the file may have been edited. Its answer is read only if it is OK and typed as JSON,
// so an error page never reaches the decoder.
const JSON_TYPE = /^\s*application\/json\s*(;|$)/i;

export async function assetText(localUri: string): Promise<string> {
  const response = await fetch(localUri, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${localUri} answered HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!JSON_TYPE.test(type)) throw new Error(`${localUri} is typed "${type}", not JSON`);
  return response.text();
}
