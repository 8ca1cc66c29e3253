// The pages of the build's pack (shared/page_pack.ts), each matched against its own hash in the
// worker's list, so that no page the worker keeps from it differs from the build's.
import type { HashedFile } from '../../shared/build_names';
import { PACK_ENCODING, pageIn, type PackFile, type PagePack } from '../../shared/page_pack';
import { bodyIntegrity } from './body_digest';

export type PackedPages = { bodies: Map<string, Uint8Array<ArrayBuffer>>; headers: Headers };

// What the host said of the pack's own body, left off its pages.
const OF_THE_PACK = [
  'Cache-Control',
  'Content-Encoding',
  'Content-Length',
  'ETag',
  'Last-Modified',
];

// Fails unless the pack is the build's (its integrity) and so is every page in it, each by its
// own hash.
export async function packedPages(
  file: PackFile,
  listed: ReadonlyMap<string, HashedFile>,
  at: (file: string) => string,
): Promise<PackedPages> {
  const answer = await fetch(at(file.url), {
    integrity: file.integrity,
    credentials: 'same-origin',
  });
  const text = await new Response(
    answer.body!.pipeThrough(new DecompressionStream(PACK_ENCODING)),
  ).text();
  const pack = JSON.parse(text) as PagePack;
  const bodies = new Map<string, Uint8Array<ArrayBuffer>>();
  for (const name of Object.keys(pack.pages)) {
    const body = new TextEncoder().encode(pageIn(pack, name));
    if ((await bodyIntegrity(body)) !== listed.get(name)?.integrity) {
      throw new Error(`${name} in ${file.url} is not this build's`);
    }
    bodies.set(name, body);
  }
  const headers = new Headers(answer.headers);
  for (const name of OF_THE_PACK) headers.delete(name);
  headers.set('Content-Type', 'text/html; charset=utf-8');
  return { bodies, headers };
}
