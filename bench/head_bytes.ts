// A page's head by part, raw and gzipped (-9) each on its own: the policy, the page script, each
// style sheet by its id, and the rest (the links and metas, the title and description).
import { gzipSync } from 'node:zlib';

export type Part = { name: string; raw: number; gzip: number };

const PARTS: [string | ((match: string) => string), RegExp][] = [
  ['policy', /<meta http-equiv="Content-Security-Policy"[^>]*>/gi],
  ['page script', /<script\b[^>]*>[\s\S]*?<\/script>/gi],
  [
    (style) => `styles: ${/id="([^"]*)"/.exec(style)?.[1] ?? 'no id'}`,
    /<style\b[^>]*>[\s\S]*?<\/style>/gi,
  ],
];

const partOf = (name: string, text: string): Part => ({
  name,
  raw: Buffer.byteLength(text),
  gzip: gzipSync(text, { level: 9 }).length,
});

// The parts in the order above, then the links and metas, then the whole head.
export function headBytes(html: string): Part[] {
  const head = /<head>([\s\S]*?)<\/head>/i.exec(html)?.[1];
  if (head === undefined) throw new Error('the page has no head');
  const parts: Part[] = [];
  let rest = head;
  for (const [name, pattern] of PARTS) {
    rest = rest.replace(pattern, (match) => {
      parts.push(partOf(typeof name === 'string' ? name : name(match), match));
      return '';
    });
  }
  return [...parts, partOf('links and metas', rest), partOf('the whole head', head)];
}
