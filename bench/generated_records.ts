// Generated lists of any length, of the packaged file's kind: the packaged records over and
// over, each with its own id and every key, its texts cut short (about 290 bytes a record).
// The first keeps its packaged name, so every list's home starts with the same row and the
// first Guru's journeys are told, as the data checker asks.
import { SCRIPTURE_ID, SECTIONS } from '../test/design';
import { packagedRecords, type PackagedRecord } from '../test/under_test';

const SHORT_TEXT = 14;

export function generatedRecords(count: number): PackagedRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const base = packagedRecords[index % packagedRecords.length]!;
    const id = String(index + 1);
    const texts = Object.entries(base).map(([key, text]) => [key, text.slice(0, SHORT_TEXT)]);
    const name = index === 0 ? base.name : `${base.name} · ${id}`;
    return { ...Object.fromEntries(texts), id, name };
  });
}

// Every address a list fills, as the app names them: the list, each entry by its place, and
// each Guru's three sections (the scripture has none).
export function addressesOf(records: readonly PackagedRecord[]): { path: string; name?: string }[] {
  return [
    { path: '/' },
    ...records.flatMap((record, index) => {
      const entry = `/${index + 1}/`;
      const sections = record.id === SCRIPTURE_ID ? [] : SECTIONS;
      return [entry, ...sections.map(({ segment }) => `${entry}${segment}/`)].map((at) => ({
        path: at,
        name: record.name,
      }));
    }),
  ];
}
