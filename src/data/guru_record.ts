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

// The data file as read: its text, or, for a large file the web page has already decoded
// off its main thread, the JSON texts of its list's elements one after the other, with
// where each ends.
export type DataContent = string | { readonly texts: string; readonly ends: Int32Array };

// Decodes the data file into the entry list. Text that is not JSON, or whose top
// level is not an array, yields no list: a bad content edit must leave an empty
// home screen rather than take the app down.
export function decodeEntryList(content: DataContent): readonly GuruRecord[] | null {
  if (typeof content !== 'string') return listDecodedOnRead(content);
  let value: unknown;
  try {
    value = JSON.parse(content);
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

// Each element is decoded when first read, so that the first rows of a long list show
// without every record decoded first. The texts come from a whole file already decoded.
function listDecodedOnRead({ texts, ends }: Exclude<DataContent, string>): readonly GuruRecord[] {
  const decoded: GuruRecord[] = new Array(ends.length);
  const isPlace = (key: string | symbol): key is string =>
    typeof key === 'string' && /^(0|[1-9][0-9]*)$/.test(key) && Number(key) < ends.length;
  return new Proxy(decoded, {
    get(target, key, receiver) {
      if (isPlace(key) && !Object.prototype.hasOwnProperty.call(target, key)) {
        const place = Number(key);
        target[place] = JSON.parse(texts.slice(place ? ends[place - 1] : 0, ends[place]));
      }
      return Reflect.get(target, key, receiver);
    },
    has: (target, key) => isPlace(key) || Reflect.has(target, key),
  });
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
