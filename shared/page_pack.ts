// The pack: every page the worker keeps ahead, in one file, so a first visit fetches them in one
// answer. The build writes it (web/builder/pack_writer.ts) and the worker reads it, both by this
// form. Nothing here may use Node, the browser or React.
import type { HashedFile } from './build_names';

// Pages share their head line for line, so each distinct line is written once: gzip's 32 KB
// window and 258-byte matches cannot drop a 12 KB head repeated in every page as well (the
// packaged list's 44 pages gzip -9 to 25.6 KB so, 34.6 KB laid end to end; docs/figures.md).
export type PagePack = {
  lines: string[];
  // Each page by its file, as the lines it is made of, in order.
  pages: Record<string, number[]>;
};

// The pack as the worker's list names it. It is fetched once at least `worthFrom` of its pages
// are wanted; fewer cost less fetched one by one.
export type PackFile = HashedFile & { worthFrom: number };

// gzip -9 by the build, so a host sends it as it is: no host needs to compress it.
export const PACK_ENCODING = 'gzip';

// Named by its content, in the folder hosts keep for good.
export const PACK_NAME = /^assets\/pages\.[0-9a-f]{32}\.bin$/;
export const packNameOf = (md5: string): string => `assets/pages.${md5}.bin`;

export function packOf(pages: ReadonlyMap<string, string>): PagePack {
  const lines: string[] = [];
  const numbers = new Map<string, number>();
  const pack: PagePack = { lines, pages: {} };
  for (const [name, text] of pages) {
    pack.pages[name] = text.split('\n').map((line) => {
      let number = numbers.get(line);
      if (number === undefined) {
        number = lines.push(line) - 1;
        numbers.set(line, number);
      }
      return number;
    });
  }
  return pack;
}

// A page's text as packed: undefined lines (a pack that is not the build's) leave it wrong,
// which its hash then tells.
export const pageIn = (pack: PagePack, name: string): string =>
  pack.pages[name]!.map((number) => pack.lines[number]).join('\n');
