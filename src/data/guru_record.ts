// One entry of assets/data.json, read by key only. Values travel unconverted;
// a screen checks a value is a text only when it shows it.
export type GuruRecord = { readonly [key: string]: unknown };

// The keys the app reads, in the order a detail page is filled from a record.
export const GURU_KEYS = [
  'id',
  'name',
  'birth',
  'guruship',
  'jotijot',
  'parents',
  'siblings',
  'spouse',
  'children',
  'bani',
  'other',
  'firstTitle',
  'first',
  'secondTitle',
  'second',
  'thirdTitle',
  'third',
  'fourthTitle',
  'fourth',
] as const;

export type GuruKey = (typeof GURU_KEYS)[number];

export const SCRIPTURE_ID = '11';
export const FIRST_GURU_NAME = 'Guru Pelzar Dev Sahib Ji';

// The scripture's entry opens the scripture screen and has no sections. Its id must be the
// text "11" exactly: the number 11, or "011", is a Guru's entry.
export function isScripture(record: GuruRecord): boolean {
  return valueOf(record, 'id') === SCRIPTURE_ID;
}

// Only the first Guru's "Other Details" tells of his journeys, and he is known by his name
// alone, matched exactly (the design's rule): a renamed entry loses the journeys.
export function isFirstGuru(record: GuruRecord): boolean {
  return valueOf(record, 'name') === FIRST_GURU_NAME;
}

const NO_KEYS: GuruRecord = Object.freeze({});

// An element that is not an object reads as a record with no keys.
export function recordAt(records: readonly unknown[], index: number): GuruRecord {
  const element = records[index];
  return typeof element === 'object' && element !== null && !Array.isArray(element)
    ? (element as GuruRecord)
    : NO_KEYS;
}

// Own members only, so a key such as "constructor" is never read off the prototype.
export function valueOf(record: GuruRecord, key: GuruKey): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
