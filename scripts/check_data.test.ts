/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_GURU_NAME, SCRIPTURE_ID } from '../test/design';
import { checkData, formatProblem, run } from './check_data';

const ROOT = path.resolve(__dirname, '..');
const CHILD_TIMEOUT = 60_000;
const SCRIPT = path.join(__dirname, 'check_data.ts');

// The two records every data file needs, so that each fixture shows one fault only.
const FIRST = { id: '1', name: FIRST_GURU_NAME };
const SCRIPTURE = { id: SCRIPTURE_ID, name: 'Scripture' };
const withRequired = (...records: unknown[]): string =>
  JSON.stringify([FIRST, SCRIPTURE, ...records], null, 2);
// A record with a name, and `more`, so that only the fault a case is about is reported.
const named = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  name: `Entry ${id}`,
  ...more,
});

let dir: string;
let serial = 0;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'check-data-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function fixture(content: string | Uint8Array): string {
  const name = `case-${serial++}.json`;
  writeFileSync(path.join(dir, name), content);
  return name;
}

// Checks a fixture the way the command line does, keeping what it prints.
function check(content: string | Uint8Array) {
  const file = fixture(content);
  const stdout: string[] = [];
  const stderr: string[] = [];
  const status = run([file], {
    cwd: dir,
    stdout: (line) => stdout.push(line),
    stderr: (line) => stderr.push(line),
  });
  return { file, status, stderr, problems: stdout.slice(0, -1), summary: stdout.at(-1) };
}

// Each expected line is given by its start, which names the level, record, id and key.
function expectLines(lines: readonly string[], starts: readonly string[]): void {
  expect(lines).toHaveLength(starts.length);
  starts.forEach((start, i) => expect(lines[i]?.startsWith(start) ? start : lines[i]).toBe(start));
}

describe('values of the keys the app reads', () => {
  it.each([
    ['a number', named('4', { birth: 1469 }), 'birth'],
    ['a boolean', named('4', { bani: true }), 'bani'],
    ['null', named('4', { spouse: null }), 'spouse'],
    ['an array', named('4', { children: ['a', 'b'] }), 'children'],
    ['an object', named('4', { other: { text: 'x' } }), 'other'],
  ])('reports a value that is %s, naming record, id and key', (kind, record, key) => {
    const { status, problems, file, summary } = check(withRequired(named('3'), record));
    expectLines(problems, [`error: record 3 (id "4"): key "${key}" is ${kind}, not a JSON string`]);
    expect(status).toBe(1);
    expect(summary).toBe(`${file}: 1 error`);
  });

  it('leaves the id out of the line when the id itself is not a text', () => {
    const { status, problems } = check(withRequired({ id: 4, name: 'Four' }));
    expectLines(problems, ['error: record 2: key "id" is a number, not a JSON string']);
    expect(status).toBe(1);
  });

  it('accepts absent keys and any text, including empty text and Gurmukhi', () => {
    const { status, problems, file, summary } = check(
      withRequired({ id: '2', name: 'ਗੁਰੂ', birth: '', other: 'line\nbreak' }),
    );
    expect(problems).toEqual([]);
    expect(status).toBe(0);
    expect(summary).toBe(`${file}: OK (3 records)`);
  });
});

describe('records without a name', () => {
  it.each([
    ['missing', { id: '5' }, 'missing'],
    ['empty', { id: '5', name: '' }, 'empty'],
    ['only spaces', { id: '5', name: ' \t\u00a0' }, 'only spaces'],
  ])('warns of a name that is %s without failing', (_what, record, said) => {
    const { status, problems, file, summary } = check(withRequired(record));
    expect(problems).toEqual([
      `warning: record 2 (id "5"): key "name" is ${said}, so its row would show only its number`,
    ]);
    expect(status).toBe(0);
    expect(summary).toBe(`${file}: OK (3 records), 1 warning`);
  });

  it('names the record by its index alone when it has no id either', () => {
    const { problems } = check(withRequired({ birth: 'b' }));
    expect(problems).toEqual([
      'warning: record 2: key "name" is missing, so its row would show only its number',
    ]);
  });

  it('reports a name that is not a text once, as an error', () => {
    const { status, problems } = check(withRequired({ id: '5', name: 7 }));
    expectLines(problems, ['error: record 2 (id "5"): key "name" is a number']);
    expect(status).toBe(1);
  });
});

describe('records that are not objects', () => {
  it.each([
    ['null', null],
    ['an array', [{ id: '3' }]],
    ['a string', '3'],
    ['a number', 3],
  ])('reports an element that is %s', (kind, element) => {
    const { status, problems } = check(withRequired(element));
    expectLines(problems, [`error: record 2: the element is ${kind}, not an object`]);
    expect(status).toBe(1);
  });

  it.each([
    ['an object', { id: SCRIPTURE_ID }],
    ['null', null],
    ['a string', 'data'],
  ])('reports a top level that is %s instead of an array', (kind, value) => {
    const { status, problems } = check(JSON.stringify(value));
    expectLines(problems, [`error: the top level is ${kind}, not an array`]);
    expect(status).toBe(1);
  });
});

describe('keys the app does not read', () => {
  it.each([
    ['brith', 'a typo', ' did you mean "birth"?'],
    ['Name', 'a case slip', ' did you mean "name"?'],
    ['SECONDTITLE', 'a case slip in a long key', ' did you mean "secondTitle"?'],
    ['fourthTitel', 'two letters swapped and one changed', ' did you mean "fourthTitle"?'],
    ['colour', 'no near key', ''],
    ['x', 'a one-letter key', ''],
    ['constructor', 'an inherited member name', ''],
  ])('warns about %s (%s) without failing', (key, _why, hint) => {
    const { status, problems, file, summary } = check(withRequired(named('5', { [key]: 'v' })));
    const reads = `warning: record 2 (id "5"): key "${key}" is not a key the app reads`;
    expect(problems).toEqual([`${reads}, so it is ignored${hint ? `;${hint}` : ''}`]);
    expect(status).toBe(0);
    expect(summary).toBe(`${file}: OK (3 records), 1 warning`);
  });
});

describe('records the app looks up', () => {
  it.each([
    ['no scripture entry', [FIRST, named('2')], [`error: no record has id "${SCRIPTURE_ID}"`]],
    ['no first Guru', [SCRIPTURE, named('2')], [`error: no record has name "${FIRST_GURU_NAME}"`]],
    [
      'an empty list',
      [],
      [
        `error: no record has id "${SCRIPTURE_ID}"`,
        `error: no record has name "${FIRST_GURU_NAME}"`,
      ],
    ],
  ])('reports %s', (_what, records, starts) => {
    const { status, problems } = check(JSON.stringify(records));
    expectLines(problems, starts);
    expect(status).toBe(1);
  });

  it.each([
    ['an id with a space', [FIRST, { id: ` ${SCRIPTURE_ID}` }], 'id', 1],
    ['an id that is a number', [FIRST, { name: 'S' }, { id: Number(SCRIPTURE_ID) }], 'id', 2],
    [
      'a name in other case',
      [SCRIPTURE, { id: '1', name: FIRST_GURU_NAME.toUpperCase() }],
      'name',
      1,
    ],
  ])('points at a record with %s, which the app would not find', (_what, records, key, index) => {
    const { status, problems } = check(JSON.stringify(records));
    const missing = problems.find((line) => line.startsWith(`error: no record has ${key} `));
    expect(missing).toContain(`record ${index} has ${key} `);
    expect(status).toBe(1);
  });

  it('warns about a repeated id, naming both records', () => {
    const { status, problems } = check(withRequired(named('2'), { id: FIRST.id, name: 'Again' }));
    expectLines(problems, ['warning: record 3 (id "1"): key "id" repeats the id of record 0']);
    expect(status).toBe(0);
  });
});

describe('files that are not JSON text', () => {
  it.each([
    ['a trailing comma', '[\n  "a",\n]', 3, 1],
    ['a missing comma', '[\n  {"id": "1"}\n  {"id": "2"}\n]', 3, 3],
    ['a cut-off file', '[{"id": "1"', 1, 12],
    ['an empty file', '', 1, 1],
    ['single quotes', "[\n  {'id': '1'}\n]", 2, 4],
    ['a bare word after CRLF line ends', '[\r\n  1,\r\n  x\r\n]', 3, 3],
    ['a fault after Gurmukhi letters', '["ਅਆ" x]', 1, 7],
  ])('gives the line and column of %s', (_what, text, line, column) => {
    const { status, problems, file, summary } = check(text);
    expectLines(problems, [
      `error: the file is not valid JSON at line ${line}, column ${column}: `,
    ]);
    expect(status).toBe(1);
    expect(summary).toBe(`${file}: 1 error`);
  });

  const prefix = Buffer.from(`[{"id": "1", "name": "`);
  it.each([
    ['a stray 0xFF byte', [0xff], 'FF'],
    ['a Latin-1 e-acute', [0xe9, 0x22], 'E9'],
    ['an overlong slash', [0xc0, 0xaf], 'C0'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'ED'],
    ['a letter cut off at the end', [0xe0, 0xa8], 'E0'],
  ])('gives the byte offset of %s', (_what, bad, hex) => {
    const text = Buffer.concat([Buffer.from('\n'), prefix, Buffer.from(bad)]);
    const { status, problems } = check(text);
    expectLines(problems, [
      `error: the file is not UTF-8 text: byte 0x${hex} at byte offset ${prefix.length + 1} (line 2)`,
    ]);
    expect(status).toBe(1);
  });

  it('reports a byte order mark but still checks the records', () => {
    const body = Buffer.from(JSON.stringify([FIRST, named('2', { birth: 1 })]));
    const { status, problems } = check(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), body]));
    expectLines(problems, [
      'error: the file starts with a byte order mark',
      'error: record 1 (id "2"): key "birth" is a number',
      `error: no record has id "${SCRIPTURE_ID}"`,
    ]);
    expect(status).toBe(1);
  });
});

it('reports every problem on its own line and counts them in the summary', () => {
  const { status, problems, file, summary } = check(
    JSON.stringify([FIRST, named('2', { birth: 1, brith: 'x', guruship: false }), null]),
  );
  expectLines(problems, [
    'error: record 1 (id "2"): key "birth" is a number',
    'warning: record 1 (id "2"): key "brith" is not a key the app reads',
    'error: record 1 (id "2"): key "guruship" is a boolean',
    'error: record 2: the element is null',
    `error: no record has id "${SCRIPTURE_ID}"`,
  ]);
  expect(status).toBe(1);
  expect(summary).toBe(`${file}: 4 errors, 1 warning`);
});

describe('the command line, run for real', () => {
  const cli = (args: string[], cwd: string) =>
    new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        [require.resolve('tsx/cli'), SCRIPT, ...args],
        { cwd },
        (error, stdout, stderr) =>
          resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  it.each([
    [
      'a valid file',
      () => [fixture(withRequired())],
      0,
      /^case-\d+\.json: OK \(2 records\)\n$/,
      '',
    ],
    [
      'a file with an error',
      () => [fixture(withRequired(named('2', { birth: 1 })))],
      1,
      /^error: record 2 \(id "2"\): key "birth" is a number.*\ncase-\d+\.json: 1 error\n$/,
      '',
    ],
    ['a missing file', () => ['missing.json'], 2, /^$/, 'cannot open missing.json: no such file\n'],
    ['a directory', () => ['.'], 2, /^$/, 'cannot open .: it is a directory\n'],
  ])(
    'exits for %s with the right status and output',
    async (_what, args, status, out, err) => {
      const result = await cli(args(), dir);
      expect(result).toEqual({ status, stdout: expect.stringMatching(out), stderr: err });
    },
    CHILD_TIMEOUT,
  );

  it(
    'checks assets/data.json under the current directory when given no file',
    async () => {
      const project = mkdtempSync(path.join(dir, 'project-'));
      expect(await cli([], project)).toEqual({
        status: 2,
        stdout: '',
        stderr: 'cannot open assets/data.json: no such file\n',
      });
      mkdirSync(path.join(project, 'assets'));
      writeFileSync(path.join(project, 'assets', 'data.json'), withRequired());
      expect(await cli([], project)).toEqual({
        status: 0,
        stdout: 'assets/data.json: OK (2 records)\n',
        stderr: '',
      });
    },
    CHILD_TIMEOUT,
  );
});

it('finds no errors in the data file packaged with the app', () => {
  const problems = checkData(readFileSync(path.join(ROOT, 'assets', 'data.json')));
  expect(problems.filter((p) => p.level === 'error').map(formatProblem)).toEqual([]);
});
