// The site the browser tests open: the build's folder, and the packaged list it was drawn from,
// read as the app reads it, so the tests follow content edits.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_GURU_NAME, SCRIPTURE_ID } from './design';

// A record of the packaged list: every value there is a text.
export type PackagedRecord = Readonly<Record<string, string> & { id: string; name: string }>;

// DIST names another folder.
export const BUILD = path.resolve(process.env.DIST ?? path.join(__dirname, '..', 'dist'));

export const packagedRecords: readonly PackagedRecord[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'data.json'), 'utf8'),
);

export const firstGuru = packagedRecords.find((record) => record.name === FIRST_GURU_NAME)!;
export const scripture = packagedRecords.find((record) => record.id === SCRIPTURE_ID)!;
// A Guru with nothing of his own: neither the first nor the scripture.
export const ordinaryGuru = packagedRecords.find(
  (record) => record !== firstGuru && record !== scripture,
)!;

// A packaged record's place in the list, counted from 1 as addresses count.
export function placeOf(record: Readonly<Record<string, unknown>>): number {
  const index = packagedRecords.indexOf(record as PackagedRecord);
  if (index < 0) throw new Error(`${String(record.name)} is not a packaged record: give its place`);
  return index + 1;
}
