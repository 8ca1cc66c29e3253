// Generated lists of any length, of the packaged file's kind: the packaged records over and
// over, each with its own id and every key, its texts cut short (about 290 bytes a record).
// The first keeps its packaged name, so every list's home starts with the same row and the
// first Guru's journeys are told, as the data checker asks.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SCRIPTURE_ID } from '../src/data/guru_record';

export type Entry = { readonly id: string; readonly name: string; readonly [key: string]: string };

const SHORT_TEXT = 14;

export const packagedEntries: readonly Entry[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'data.json'), 'utf8'),
);

export function generatedEntries(count: number): Entry[] {
  return Array.from({ length: count }, (_, index) => {
    const base = packagedEntries[index % packagedEntries.length]!;
    const id = String(index + 1);
    const texts = Object.entries(base).map(([key, text]) => [key, text.slice(0, SHORT_TEXT)]);
    const name = index === 0 ? base.name : `${base.name} · ${id}`;
    return { ...Object.fromEntries(texts), id, name };
  });
}

// Every address a list fills, as the app names them: the list, each entry by its place, and
// each Guru's three sections (the scripture has none).
export const SECTION_PATHS = ['personal', 'family', 'other'] as const;

export function addressesOf(entries: readonly Entry[]): { path: string; name?: string }[] {
  return [
    { path: '/' },
    ...entries.flatMap((entry, index) => {
      const place = `/${index + 1}/`;
      const sections = entry.id === SCRIPTURE_ID ? [] : SECTION_PATHS;
      return [place, ...sections.map((section) => `${place}${section}/`)].map((at) => ({
        path: at,
        name: entry.name,
      }));
    }),
  ];
}
