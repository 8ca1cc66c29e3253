// The data file's checks, run by `npm run check-data` (scripts/check_data.ts) and before every
// web build (web/builder/build.ts): the bytes in, the problems out, each placed at its line and
// column. Values are judged as the app reads them: JSON.parse's result, own keys only.
import { parseTree, type Node } from 'jsonc-parser';

import { recordName, type Problem } from './data_report';
import { FIRST_GURU_NAME, GURU_KEYS, SCRIPTURE_ID } from './guru_record';
import { firstJsonFault } from './json_fault';
import { placesIn, type Place } from './text_places';
import { firstUtf8Fault } from './utf8_fault';

export type CheckOptions = {
  // A record without a name is an error unless the editor says it is meant.
  readonly allowNameless: boolean;
};

// The setting that lets nameless records through, in the environment of the command and the build.
export const ALLOW_NAMELESS = 'DRAVOLIN_ALLOW_NAMELESS';

export function optionsFrom(env: Readonly<Record<string, string | undefined>>): CheckOptions {
  return { allowNameless: env[ALLOW_NAMELESS] === '1' };
}

export type Verdict = {
  readonly problems: readonly Problem[];
  // How many records the file holds, when it is a readable array.
  readonly recordCount?: number;
};

const KNOWN_KEYS: ReadonlySet<string> = new Set(GURU_KEYS);
const BOM = [0xef, 0xbb, 0xbf];

export function checkData(bytes: Uint8Array, options: CheckOptions): Verdict {
  const problems: Problem[] = [];
  const hasBom = BOM.every((byte, i) => bytes[i] === byte);
  if (hasBom) {
    problems.push({
      level: 'error',
      line: 1,
      column: 1,
      message: 'the file starts with a byte order mark, which JSON.parse rejects; save it without',
    });
  }
  const body = hasBom ? bytes.subarray(BOM.length) : bytes;

  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    problems.push(notUtf8(body, hasBom ? BOM.length : 0));
    return { problems };
  }

  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    problems.push(notJson(text, (error as Error).message));
    return { problems };
  }

  const find = locator(text);
  if (!Array.isArray(value)) {
    problems.push({
      level: 'error',
      ...find([]),
      message: `the top level is ${kindOf(value)}, not an array`,
    });
    return { problems };
  }
  checkRecords(value, find, options, problems);
  return { problems, recordCount: value.length };
}

function notUtf8(bytes: Uint8Array, shift: number): Problem {
  const fault = firstUtf8Fault(bytes);
  if (fault === undefined) return { level: 'error', message: 'the file is not UTF-8 text' };
  const byte = fault.byte.toString(16).toUpperCase().padStart(2, '0');
  return {
    level: 'error',
    line: fault.line,
    column: fault.column,
    message:
      `the file is not UTF-8 text: byte 0x${byte} at byte offset ${fault.offset + shift} ` +
      'does not start a valid UTF-8 sequence',
  };
}

function notJson(text: string, parserMessage: string): Problem {
  const fault = firstJsonFault(text);
  if (fault === undefined) {
    return { level: 'error', message: `the file is not valid JSON: ${parserMessage}` };
  }
  return {
    level: 'error',
    ...placesIn(text)(fault.offset),
    message: `the file is not valid JSON: ${fault.reason}`,
  };
}

// --- Places of values ---------------------------------------------------------------------------

// Where a record, a key or a value stands in the file. A step is a record's index, a key (the
// value under it), or `{ key }` (the key itself).
type Step = number | string | { readonly key: string };
type Locate = (path: readonly Step[]) => Partial<Place>;

function locator(text: string): Locate {
  let tree: Node | undefined;
  try {
    tree = parseTree(text);
  } catch {
    // A file nested deeper than the parser's recursion goes: told without line and column.
    return () => ({});
  }
  const placeOf = placesIn(text);
  return (path) => {
    let node = tree;
    for (const step of path) {
      if (node === undefined) break;
      if (typeof step === 'number')
        node = node.type === 'array' ? node.children?.[step] : undefined;
      else {
        // JSON.parse keeps the last of a repeated key, so that one is meant.
        const name = typeof step === 'string' ? step : step.key;
        const property = node.children?.findLast(
          (child) => child.type === 'property' && child.children?.[0]?.value === name,
        );
        node = property?.children?.[typeof step === 'string' ? 1 : 0];
      }
    }
    return node === undefined ? {} : placeOf(node.offset);
  };
}

// --- Records ------------------------------------------------------------------------------------

function checkRecords(
  records: readonly unknown[],
  find: Locate,
  options: CheckOptions,
  problems: Problem[],
): void {
  const firstIndexOfId = new Map<string, number>();
  records.forEach((element, index) => {
    if (!isObject(element)) {
      problems.push({
        level: 'error',
        ...find([index]),
        index,
        message: `the element is ${kindOf(element)}, not an object (the app reads it as empty)`,
      });
      return;
    }
    const rawId = own(element, 'id');
    const id = typeof rawId === 'string' ? rawId : undefined;
    const at = id === undefined ? { index } : { index, id };

    for (const key of Object.keys(element)) {
      const item = element[key];
      if (KNOWN_KEYS.has(key)) {
        if (typeof item !== 'string') {
          problems.push({
            level: 'error',
            ...find([index, key]),
            ...at,
            key,
            message: `is ${kindOf(item)}, not a JSON string`,
          });
        }
      } else {
        const near = nearestKnownKey(key);
        problems.push({
          level: 'warning',
          ...find([index, { key }]),
          ...at,
          key,
          message:
            'is not a key the app reads, so it is ignored' +
            (near === undefined ? '' : `; did you mean ${JSON.stringify(near)}?`),
        });
      }
    }

    const name = own(element, 'name');
    const nameless = namelessOf(name);
    if (nameless !== undefined) {
      problems.push({
        level: options.allowNameless ? 'warning' : 'error',
        ...find(name === undefined ? [index] : [index, 'name']),
        ...at,
        key: 'name',
        message:
          `is ${nameless}, so its row would show only its number` +
          (options.allowNameless ? '' : `; set ${ALLOW_NAMELESS}=1 if that is meant`),
      });
    }

    if (id !== undefined) {
      const first = firstIndexOfId.get(id);
      if (first === undefined) firstIndexOfId.set(id, index);
      else {
        problems.push({
          level: 'warning',
          ...find([index, 'id']),
          index,
          id,
          key: 'id',
          message: `repeats the id of ${recordName(first)}`,
        });
      }
    }
  });

  requireRecord(records, 'id', SCRIPTURE_ID, 'the scripture entry', find, problems);
  requireRecord(records, 'name', FIRST_GURU_NAME, 'the first Guru', find, problems);
}

// The row and the page titles show the name trimmed, so one of spaces is as good as none. A
// name that is not a text is an error already.
function namelessOf(name: unknown): string | undefined {
  if (name === undefined) return 'missing';
  if (name === '') return 'empty';
  if (typeof name === 'string' && name.trim() === '') return 'only spaces';
  return undefined;
}

// The app looks these records up by exact text, so a near miss is pointed out, not accepted.
function requireRecord(
  records: readonly unknown[],
  key: 'id' | 'name',
  wanted: string,
  what: string,
  find: Locate,
  problems: Problem[],
): void {
  const values = records.map((element) => (isObject(element) ? own(element, key) : undefined));
  if (values.includes(wanted)) return;
  const loose = (v: unknown): string => String(v).replace(/\s+/g, ' ').trim().toLowerCase();
  const nearIndex = values.findIndex(
    (v) => (typeof v === 'string' || typeof v === 'number') && loose(v) === loose(wanted),
  );
  const missing = `no record has ${key} ${JSON.stringify(wanted)} (${what})`;
  if (nearIndex < 0) {
    problems.push({ level: 'error', message: missing });
    return;
  }
  problems.push({
    level: 'error',
    ...find([nearIndex, key]),
    message:
      `${missing}; ${recordName(nearIndex)} has ${key} ` +
      `${JSON.stringify(values[nearIndex])}, which is not exactly it`,
  });
}

// --- Describing values --------------------------------------------------------------------------

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own members only, as the app reads them: "constructor" is not a key of every record.
function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

function nearestKnownKey(key: string): string | undefined {
  const lower = key.toLowerCase();
  const sameLetters = GURU_KEYS.find((known) => known.toLowerCase() === lower);
  if (sameLetters !== undefined) return sameLetters;
  let best: string | undefined;
  let bestDistance = 3;
  for (const known of GURU_KEYS) {
    const distance = editDistance(lower, known.toLowerCase());
    // A one- or two-letter key is within two edits of too much to be a useful hint.
    if (distance < bestDistance && distance < key.length) {
      best = known;
      bestDistance = distance;
    }
  }
  return best;
}

// Edits are insertions, deletions, substitutions and swaps of two neighbours.
function editDistance(a: string, b: string): number {
  const rows: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    const row: number[] = [i];
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        row.push(j);
        continue;
      }
      const up = rows[i - 1] ?? [];
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min((up[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1, (up[j - 1] ?? 0) + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d = Math.min(d, (rows[i - 2]?.[j - 2] ?? 0) + 1);
      }
      row.push(d);
    }
    rows.push(row);
  }
  return rows[a.length]?.[b.length] ?? 0;
}
