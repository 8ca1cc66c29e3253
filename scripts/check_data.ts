// Checks the app's data file before it ships:
//   npx tsx scripts/check_data.ts [FILE]   (FILE defaults to assets/data.json)
// The report (one line per problem, then a summary) goes to stdout; a file that cannot be
// read, or a wrong command line, is told on stderr. Exit status: 0 no errors (warnings
// allowed), 1 errors, 2 could not check. Records are numbered from 0, as in the JSON array.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_GURU_NAME, GURU_KEYS, SCRIPTURE_ID } from '../src/data/guru_record';

export type Problem = {
  level: 'error' | 'warning';
  index?: number;
  id?: string;
  key?: string;
  message: string;
};

const KNOWN_KEYS: ReadonlySet<string> = new Set(GURU_KEYS);
const BOM = [0xef, 0xbb, 0xbf];

export function checkData(bytes: Uint8Array): Problem[] {
  return examine(bytes).problems;
}

// The problems, and how many records the file holds when it is a readable array.
function examine(bytes: Uint8Array): { problems: Problem[]; records?: number } {
  const problems: Problem[] = [];
  const hasBom = BOM.every((byte, i) => bytes[i] === byte);
  if (hasBom) {
    problems.push({
      level: 'error',
      message: 'the file starts with a byte order mark, which JSON.parse rejects; save it without',
    });
  }
  const body = hasBom ? bytes.subarray(BOM.length) : bytes;

  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
  } catch {
    problems.push({ level: 'error', message: notUtf8Message(body, hasBom ? BOM.length : 0) });
    return { problems };
  }

  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    problems.push({ level: 'error', message: notJsonMessage(text, (error as Error).message) });
    return { problems };
  }

  if (!Array.isArray(value)) {
    problems.push({ level: 'error', message: `the top level is ${kindOf(value)}, not an array` });
    return { problems };
  }
  checkRecords(value, problems);
  return { problems, records: value.length };
}

function checkRecords(records: readonly unknown[], problems: Problem[]): void {
  const firstIndexOfId = new Map<string, number>();
  records.forEach((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      problems.push({
        level: 'error',
        index,
        message: `the element is ${kindOf(element)}, not an object (the app reads it as empty)`,
      });
      return;
    }
    const record = element as Record<string, unknown>;
    const rawId = own(record, 'id');
    const id = typeof rawId === 'string' ? rawId : undefined;
    const at = id === undefined ? { index } : { index, id };

    for (const key of Object.keys(record)) {
      const item = record[key];
      if (KNOWN_KEYS.has(key)) {
        if (typeof item !== 'string') {
          problems.push({
            level: 'error',
            ...at,
            key,
            message: `is ${kindOf(item)}, not a JSON string`,
          });
        }
      } else {
        const near = nearestKnownKey(key);
        problems.push({
          level: 'warning',
          ...at,
          key,
          message:
            'is not a key the app reads, so it is ignored' +
            (near === undefined ? '' : `; did you mean ${JSON.stringify(near)}?`),
        });
      }
    }

    const nameless = namelessOf(own(record, 'name'));
    if (nameless !== undefined) {
      problems.push({
        level: 'warning',
        ...at,
        key: 'name',
        message: `is ${nameless}, so its row would show only its number`,
      });
    }

    if (id !== undefined) {
      const first = firstIndexOfId.get(id);
      if (first === undefined) firstIndexOfId.set(id, index);
      else {
        problems.push({
          level: 'warning',
          index,
          id,
          key: 'id',
          message: `repeats the id of record ${first}`,
        });
      }
    }
  });

  requireRecord(records, 'id', SCRIPTURE_ID, 'the scripture entry', problems);
  requireRecord(records, 'name', FIRST_GURU_NAME, 'the first Guru', problems);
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
  problems: Problem[],
): void {
  const values = records.map((element) => (isObject(element) ? own(element, key) : undefined));
  if (values.includes(wanted)) return;
  const loose = (v: unknown): string => String(v).replace(/\s+/g, ' ').trim().toLowerCase();
  const nearIndex = values.findIndex(
    (v) => (typeof v === 'string' || typeof v === 'number') && loose(v) === loose(wanted),
  );
  const near = values[nearIndex];
  problems.push({
    level: 'error',
    message:
      `no record has ${key} ${JSON.stringify(wanted)} (${what})` +
      (nearIndex < 0
        ? ''
        : `; record ${nearIndex} has ${key} ${JSON.stringify(near)}, which is not exactly it`),
  });
}

export function formatProblem(problem: Problem): string {
  const where =
    problem.index === undefined
      ? ''
      : `record ${problem.index}` +
        (problem.id === undefined ? '' : ` (id ${JSON.stringify(problem.id)})`) +
        ': ';
  const key = problem.key === undefined ? '' : `key ${JSON.stringify(problem.key)} `;
  return `${problem.level}: ${where}${key}${problem.message}`;
}

export function formatSummary(
  file: string,
  problems: readonly Problem[],
  recordCount: number | undefined,
): string {
  const count = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
  const errors = problems.filter((p) => p.level === 'error').length;
  const warnings = problems.length - errors;
  if (errors > 0) {
    return (
      `${file}: ${count(errors, 'error')}` + (warnings ? `, ${count(warnings, 'warning')}` : '')
    );
  }
  return (
    `${file}: OK (${count(recordCount ?? 0, 'record')})` +
    (warnings ? `, ${count(warnings, 'warning')}` : '')
  );
}

// --- Describing values and places ----------------------------------------------------------------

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

function notUtf8Message(bytes: Uint8Array, shift: number): string {
  const offset = firstInvalidUtf8(bytes);
  if (offset === undefined) return 'the file is not UTF-8 text';
  let line = 1;
  for (let i = 0; i < offset; i++) if (bytes[i] === 0x0a) line++;
  const byte = (bytes[offset] ?? 0).toString(16).toUpperCase().padStart(2, '0');
  return (
    `the file is not UTF-8 text: byte 0x${byte} at byte offset ${offset + shift} (line ${line}) ` +
    'does not start a valid UTF-8 sequence'
  );
}

// TextDecoder says only that the bytes are bad; this finds where.
function firstInvalidUtf8(bytes: Uint8Array): number | undefined {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // Trailing-byte count and the allowed range of the first trailing byte, which
    // rules out overlong forms, surrogates and code points past U+10FFFF.
    let trail: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) trail = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      trail = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      trail = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k <= trail; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) {
        return i;
      }
    }
    i += trail + 1;
  }
  return undefined;
}

function notJsonMessage(text: string, parserMessage: string): string {
  const reason = parserMessage
    .replace(/, (?:\.\.\.)?".*"(?:\.\.\.)? is not valid JSON$/s, '')
    .replace(/ (?:in JSON )?at position \d+/, '')
    .replace(/ \(line \d+ column \d+\)/, '');
  const stated = /at position (\d+)/.exec(parserMessage)?.[1];
  const position =
    stated !== undefined
      ? Number(stated)
      : /end of JSON input/.test(parserMessage)
        ? text.length
        : firstSyntaxError(text);
  if (position === undefined) return `the file is not valid JSON: ${reason}`;
  const { line, column } = lineAndColumn(text, position);
  return `the file is not valid JSON at line ${line}, column ${column}: ${reason}`;
}

// Lines end at \n, \r\n or a lone \r; columns count characters from 1.
function lineAndColumn(text: string, position: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = 0; i < position && i < text.length; i++) {
    const c = text[i];
    if (c === '\n' || (c === '\r' && text[i + 1] !== '\n')) {
      line++;
      lineStart = i + 1;
    }
  }
  return { line, column: Array.from(text.slice(lineStart, position)).length + 1 };
}

// Some parser messages ("Unexpected token ']'") carry no position, so the text is scanned
// for the first place it stops being JSON.
function firstSyntaxError(text: string): number | undefined {
  let i = 0;
  const stack: string[] = [];
  const skipSpace = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i] ?? '')) i++;
  };
  const digits = (): boolean => {
    const start = i;
    while (i < text.length && (text[i] ?? '') >= '0' && (text[i] ?? '') <= '9') i++;
    return i > start;
  };
  // Each returns true when a token was read, leaving i past it; false leaves i at the fault.
  const string = (): boolean => {
    if (text[i] !== '"') return false;
    i++;
    for (;;) {
      const c = text[i];
      if (c === undefined || c < ' ') return false;
      if (c === '"') {
        i++;
        return true;
      }
      if (c === '\\') {
        const e = text[i + 1] ?? '';
        if (e === 'u') {
          i += 2;
          for (let k = 0; k < 4; k++, i++) if (!/[0-9a-fA-F]/.test(text[i] ?? '')) return false;
        } else if (e !== '' && '"\\/bfnrt'.includes(e)) i += 2;
        else {
          i++; // at the letter after the backslash
          return false;
        }
      } else i++;
    }
  };
  const number = (): boolean => {
    if (text[i] === '-') i++;
    if (text[i] === '0') i++;
    else if (!digits()) return false;
    if (text[i] === '.') {
      i++;
      if (!digits()) return false;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      if (!digits()) return false;
    }
    return true;
  };
  const member = (): boolean => {
    skipSpace();
    if (!string()) return false;
    skipSpace();
    if (text[i] !== ':') return false;
    i++;
    return true;
  };

  for (;;) {
    // A value is expected here.
    skipSpace();
    const c = text[i];
    if (c === '[' || c === '{') {
      i++;
      skipSpace();
      if (text[i] === (c === '[' ? ']' : '}')) i++;
      else {
        stack.push(c);
        if (c === '{' && !member()) return i;
        continue;
      }
    } else if (c === '"') {
      if (!string()) return i;
    } else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) {
      if (!number()) return i;
    } else {
      // A misspelt literal is wrong at its first wrong letter.
      const word = ['true', 'false', 'null'].find((w) => w[0] === c);
      if (word === undefined) return i;
      for (const letter of word) {
        if (text[i] !== letter) return i;
        i++;
      }
    }
    // A value was read: close what it ends, then expect the next one.
    for (;;) {
      skipSpace();
      const open = stack[stack.length - 1];
      if (open === undefined) return i < text.length ? i : undefined;
      if (text[i] === ',') {
        i++;
        if (open === '{' && !member()) return i;
        break;
      }
      if (text[i] !== (open === '[' ? ']' : '}')) return i;
      i++;
      stack.pop();
    }
  }
}

// --- Command line -------------------------------------------------------------------------------

export type Io = {
  cwd: string;
  stdout: (line: string) => void;
  stderr: (line: string) => void;
};

const DEFAULT_FILE = 'assets/data.json';
const USAGE = 'usage: check_data [FILE]   (FILE defaults to assets/data.json)';

const REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file',
  EISDIR: 'it is a directory',
  EACCES: 'permission denied',
  ENOTDIR: 'a part of the path is not a directory',
};

export function run(args: readonly string[], io: Io): number {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    io.stdout(USAGE);
    return 0;
  }
  if (args.length > 1 || (args[0] ?? '').startsWith('-')) {
    io.stderr(USAGE);
    return 2;
  }
  const file = args[0] ?? DEFAULT_FILE;
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path.resolve(io.cwd, file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    io.stderr(`cannot open ${file}: ${REASONS[code] ?? (error as Error).message}`);
    return 2;
  }
  const { problems, records } = examine(bytes);
  for (const problem of problems) io.stdout(formatProblem(problem));
  io.stdout(formatSummary(file, problems, records));
  return problems.some((p) => p.level === 'error') ? 1 : 0;
}

function main(): void {
  process.exitCode = run(process.argv.slice(2), {
    cwd: process.cwd(),
    stdout: (line) => process.stdout.write(`${line}\n`),
    stderr: (line) => process.stderr.write(`${line}\n`),
  });
}

const invoked = process.argv[1];
if (
  invoked !== undefined &&
  path.resolve(invoked).replace(/\.ts$/, '') === __filename.replace(/\.ts$/, '')
) {
  main();
}
