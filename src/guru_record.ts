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

const NO_KEYS: GuruRecord = Object.freeze({});

// Decodes the data file's text into the entry list. Text that is not JSON, or
// whose top level is not an array, yields no list: a bad content edit must
// leave an empty home screen rather than take the app down.
export function decodeEntryList(text: string): readonly GuruRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    warnOnce(`assets/data.json is not valid JSON: ${(error as Error).message}`);
    return null;
  }
  if (value === null) return null;
  if (!Array.isArray(value)) {
    warnOnce('assets/data.json does not hold a JSON array at its top level');
    return null;
  }
  return value;
}

// An element that is not an object reads as a record with no keys.
export function recordAt(entries: readonly unknown[], index: number): GuruRecord {
  const element = entries[index];
  return typeof element === 'object' && element !== null && !Array.isArray(element)
    ? (element as GuruRecord)
    : NO_KEYS;
}

// Own members only, so a key such as "constructor" is never read off the prototype.
export function valueOf(record: GuruRecord, key: GuruKey): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export class DataShapeError extends TypeError {
  constructor(what: string, value: unknown) {
    super(`${what} is ${describe(value)}, not a text`);
    this.name = 'DataShapeError';
  }
}

// The check a screen makes on a value it shows: a text, or absent (shown empty).
export function textOf(value: unknown, what = 'A shown value'): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  throw new DataShapeError(what, value);
}

// The texts of one block of a sheet, or null when one of them is not a text:
// that block then tells so, and the rest of the screen is still shown.
export function textsOf(...values: readonly unknown[]): readonly string[] | null {
  const texts = values.map((value) => (value === undefined ? '' : value));
  return texts.every((text) => typeof text === 'string') ? (texts as string[]) : null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

let warned = false;
function warnOnce(message: string): void {
  if (warned || !__DEV__) return;
  warned = true;
  console.warn(message);
}
