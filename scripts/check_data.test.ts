/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_GURU_NAME, SCRIPTURE_ID } from '../test/design';
import { run } from './check_data';

const ROOT = path.resolve(__dirname, '..');
const CHILD_TIMEOUT = 60_000;
const SCRIPT = path.join(__dirname, 'check_data.ts');

// The two records every data file needs, so that each fixture shows one fault only.
const FIRST = { id: '1', name: FIRST_GURU_NAME };
const SCRIPTURE = { id: SCRIPTURE_ID, name: 'Scripture' };
// One record a line, so that the record at index i stands on line i + 2.
const linesOf = (records: readonly unknown[]): string =>
  `[\n${records.map((record) => `  ${JSON.stringify(record)}`).join(',\n')}\n]\n`;
const withRequired = (...records: unknown[]): string => linesOf([FIRST, SCRIPTURE, ...records]);
// A record with a name, and `more`, so that only the fault a case is about is reported.
const named = (id: string, more: Record<string, unknown> = {}) => ({
  id,
  name: `Entry ${id}`,
  ...more,
});
// The column where `part` starts on the given line (from 1) of `text`.
const columnOf = (text: string, line: number, part: string): number =>
  (text.split('\n')[line - 1] ?? '').indexOf(part) + 1;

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
function check(content: string | Uint8Array, env: Record<string, string> = {}) {
  const file = fixture(content);
  const stdout: string[] = [];
  const stderr: string[] = [];
  const status = run([file], {
    cwd: dir,
    env,
    stdout: (line) => stdout.push(line),
    stderr: (line) => stderr.push(line),
  });
  return { file, status, stderr, problems: stdout.slice(0, -1), summary: stdout.at(-1) };
}

// Each expected line is given by its start, which names the place, level, record, id and key.
function expectLines(lines: readonly string[], starts: readonly string[]): void {
  expect(lines).toHaveLength(starts.length);
  starts.forEach((start, i) => expect(lines[i]?.startsWith(start) ? start : lines[i]).toBe(start));
}

describe('values of the keys the app reads', () => {
  it.each([
    ['a number', named('4', { birth: 1469 }), 'birth', '1469'],
    ['a boolean', named('4', { bani: true }), 'bani', 'true'],
    ['null', named('4', { spouse: null }), 'spouse', 'null'],
    ['an array', named('4', { children: ['a', 'b'] }), 'children', '["a"'],
    ['an object', named('4', { other: { text: 'x' } }), 'other', '{"text"'],
  ])(
    'reports a value that is %s at its line and column, naming the record as people count',
    (kind, record, key, value) => {
      const { status, problems, file, summary } = check(withRequired(named('3'), record));
      const text = readFileSync(path.join(dir, file), 'utf8');
      const column = columnOf(text, 5, `"${key}":${value}`) + `"${key}":`.length;
      expectLines(problems, [
        `${file}:5:${column}: error: the 4th record (id "4"): key "${key}" is ${kind}, not a JSON string`,
      ]);
      expect(status).toBe(1);
      expect(summary).toBe(`${file}: 1 error`);
    },
  );

  it('leaves the id out of the line when the id itself is not a text', () => {
    const { status, problems, file } = check(withRequired({ id: 4, name: 'Four' }));
    expectLines(problems, [`${file}:4:9: error: the 3rd record: key "id" is a number`]);
    expect(status).toBe(1);
  });

  it('places a value in a file laid out by hand, with CRLF line ends and tabs', () => {
    const text = `[\r\n\t${JSON.stringify(FIRST)},\r\n\t${JSON.stringify(SCRIPTURE)},\r\n\t{\r\n\t\t"id": "3",\r\n\t\t"name": "Three",\r\n\t\t"birth":   12\r\n\t}\r\n]`;
    const { problems, file } = check(text);
    expectLines(problems, [
      `${file}:7:14: error: the 3rd record (id "3"): key "birth" is a number`,
    ]);
  });

  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [102, '102nd'],
    [111, '111th'],
  ])('calls the record at place %i "the %s record"', (place, said) => {
    const before = Array.from({ length: place - 1 }, (_, i) => named(`r${i}`));
    const { problems, file } = check(
      linesOf([...before, { name: 'X', birth: 1 }, FIRST, SCRIPTURE]),
    );
    expectLines(problems, [`${file}:${place + 1}:`]);
    expect(problems[0]).toContain(`: error: the ${said} record: key "birth" is a number`);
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
  const ALLOW = { DRAVOLIN_ALLOW_NAMELESS: '1' };
  const said = (what: string) => `key "name" is ${what}, so its row would show only its number`;

  it.each([
    ['missing', { id: '5' }, '{'],
    ['empty', { id: '5', name: '' }, '""'],
    ['only spaces', { id: '5', name: ' \t\u00a0' }, '" '],
  ])('refuses a name that is %s, saying how to let it through', (what, record, at) => {
    const { status, problems, file, summary } = check(withRequired(record));
    const text = readFileSync(path.join(dir, file), 'utf8');
    expect(problems).toEqual([
      `${file}:4:${columnOf(text, 4, at)}: error: the 3rd record (id "5"): ${said(what)}; ` +
        'set DRAVOLIN_ALLOW_NAMELESS=1 if that is meant',
    ]);
    expect(status).toBe(1);
    expect(summary).toBe(`${file}: 1 error`);
  });

  it.each([
    ['missing', { id: '5' }],
    ['empty', { id: '5', name: '' }],
    ['only spaces', { id: '5', name: ' \t\u00a0' }],
  ])('only warns of a name that is %s when DRAVOLIN_ALLOW_NAMELESS=1', (what, record) => {
    const { status, problems, file, summary } = check(withRequired(record), ALLOW);
    expectLines(problems, [`${file}:4:`]);
    expect(problems[0]).toMatch(`: warning: the 3rd record (id "5"): ${said(what)}`);
    expect(problems[0]).not.toContain('DRAVOLIN_ALLOW_NAMELESS');
    expect(status).toBe(0);
    expect(summary).toBe(`${file}: OK (3 records), 1 warning`);
  });

  it.each([
    ['0', 1],
    ['yes', 1],
    ['1', 0],
  ])('takes DRAVOLIN_ALLOW_NAMELESS=%s as exit status %i', (value, status) => {
    expect(check(withRequired({ id: '5' }), { DRAVOLIN_ALLOW_NAMELESS: value }).status).toBe(
      status,
    );
  });

  it('names the record by its place alone when it has no id either', () => {
    const { problems, file } = check(withRequired({ birth: 'b' }));
    expectLines(problems, [`${file}:4:3: error: the 3rd record: ${said('missing')}`]);
  });

  it('reports a name that is not a text once, as an error', () => {
    const { status, problems, file } = check(withRequired({ id: '5', name: 7 }), ALLOW);
    expectLines(problems, [`${file}:4:20: error: the 3rd record (id "5"): key "name" is a number`]);
    expect(status).toBe(1);
  });
});

describe('records that are not objects', () => {
  it.each([
    ['null', null],
    ['an array', [{ id: '3' }]],
    ['a string', '3'],
    ['a number', 3],
  ])('reports an element that is %s, at the element', (kind, element) => {
    const { status, problems, file } = check(withRequired(element));
    expectLines(problems, [
      `${file}:4:3: error: the 3rd record: the element is ${kind}, not an object`,
    ]);
    expect(status).toBe(1);
  });

  it.each([
    ['an object', { id: SCRIPTURE_ID }],
    ['null', null],
    ['a string', 'data'],
  ])('reports a top level that is %s instead of an array', (kind, value) => {
    const { status, problems, file } = check(`\n${JSON.stringify(value)}`);
    expectLines(problems, [`${file}:2:1: error: the top level is ${kind}, not an array`]);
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
  ])('warns about %s (%s) at the key, without failing', (key, _why, hint) => {
    const { status, problems, file, summary } = check(withRequired(named('5', { [key]: 'v' })));
    const text = readFileSync(path.join(dir, file), 'utf8');
    const reads = `${file}:4:${columnOf(text, 4, `"${key}"`)}: warning: the 3rd record (id "5"): key "${key}" is not a key the app reads`;
    expect(problems).toEqual([`${reads}, so it is ignored${hint ? `;${hint}` : ''}`]);
    expect(status).toBe(0);
    expect(summary).toBe(`${file}: OK (3 records), 1 warning`);
  });
});

describe('records the app looks up', () => {
  it.each([
    ['no scripture entry', [FIRST, named('2')], [`: error: no record has id "${SCRIPTURE_ID}"`]],
    [
      'no first Guru',
      [SCRIPTURE, named('2')],
      [`: error: no record has name "${FIRST_GURU_NAME}"`],
    ],
    [
      'an empty list',
      [],
      [
        `: error: no record has id "${SCRIPTURE_ID}"`,
        `: error: no record has name "${FIRST_GURU_NAME}"`,
      ],
    ],
  ])('reports %s, for the whole file', (_what, records, ends) => {
    const { status, problems, file } = check(linesOf(records));
    expectLines(
      problems,
      ends.map((end) => `${file}${end}`),
    );
    expect(status).toBe(1);
  });

  it.each([
    ['an id with a space', [FIRST, named(` ${SCRIPTURE_ID}`)], 'id', 2, 'the 2nd record'],
    [
      'an id that is a number',
      [FIRST, { name: 'S' }, { id: Number(SCRIPTURE_ID), name: 'S' }],
      'id',
      3,
      'the 3rd record',
    ],
    [
      'a name in other case',
      [SCRIPTURE, { id: '1', name: FIRST_GURU_NAME.toUpperCase() }],
      'name',
      2,
      'the 2nd record',
    ],
  ])(
    'points at a record with %s, which the app would not find',
    (_what, records, key, index, said) => {
      const { status, problems, file } = check(linesOf(records));
      const missing = problems.find((line) => line.includes(`: error: no record has ${key} `));
      expect(missing).toMatch(new RegExp(`^${file}:${index + 1}:\\d+: `));
      expect(missing).toContain(`; ${said} has ${key} `);
      expect(status).toBe(1);
    },
  );

  it('warns about a repeated id, naming both records as people count', () => {
    const { status, problems, file } = check(
      withRequired(named('2'), { id: FIRST.id, name: 'Again' }),
    );
    expectLines(problems, [
      `${file}:5:9: warning: the 4th record (id "1"): key "id" repeats the id of the 1st record`,
    ]);
    expect(status).toBe(0);
  });
});

describe('files that are not JSON text', () => {
  it.each([
    [
      'a missing comma, on the line it is missing from',
      '[\n  {"id": "1"}\n  {"id": "2"}\n]',
      2,
      14,
      'a comma is missing here',
    ],
    [
      'a missing comma between keys',
      '[{"id": "1"\n  "name": "x"}]',
      1,
      12,
      'a comma is missing here',
    ],
    [
      'a trailing comma, at the comma',
      '[\n  "a",\n]',
      2,
      6,
      'nothing follows this comma before "]"',
    ],
    [
      'a trailing comma in an object',
      '[{"id": "1",\n}]',
      1,
      12,
      'nothing follows this comma before "}"',
    ],
    ['a cut-off file', '[{"id": "1"', 1, 12, 'the file ends before "}" closes what it opened'],
    ['an empty file', '', 1, 1, 'the file ends where a value belongs'],
    [
      'single quotes',
      "[\n  {'id': '1'}\n]",
      2,
      4,
      `"'id'" is not JSON: texts and keys take double quotes`,
    ],
    ['a bare word after CRLF line ends', '[\r\n  1,\r\n  x\r\n]', 3, 3, '"x" is not JSON'],
    ['a fault after Gurmukhi letters', '["ਅਆ" x]', 1, 7, '"x" is not JSON'],
    ['a missing colon', '[{"id" "1"}]', 1, 8, 'a colon belongs after the key, not "\\"1\\""'],
    [
      'a tab inside a text',
      '[{"name": "a\tb"}]',
      1,
      13,
      'a tab inside a text must be written as an escape',
    ],
    ['a bad escape', '[{"name": "a\\qb"}]', 1, 13, '"\\\\q" is no escape'],
    ['a line break inside a text', '[{"name": "ab\n"}]', 1, 14, 'the line ends inside a text'],
    ['a comment', '[\n  // the first\n  {}\n]', 2, 3, 'JSON has no comments'],
    ['a no-break space between values', '[1,\u00a02]', 1, 4, 'the character U+00A0 is not JSON'],
    ['more after the end', '[]\n[]', 2, 1, 'the file goes on after its value has ended'],
  ])('gives the line and column of %s', (_what, text, line, column, reason) => {
    const { status, problems, file, summary } = check(text);
    expectLines(problems, [
      `${file}:${line}:${column}: error: the file is not valid JSON: ${reason}`,
    ]);
    expect(status).toBe(1);
    expect(summary).toBe(`${file}: 1 error`);
  });

  const prefix = Buffer.from(`[{"id": "1", "name": "ਅ`);
  it.each([
    ['a stray 0xFF byte', [0xff], 'FF'],
    ['a Latin-1 e-acute', [0xe9, 0x22], 'E9'],
    ['an overlong slash', [0xc0, 0xaf], 'C0'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], 'ED'],
    ['a letter cut off at the end', [0xe0, 0xa8], 'E0'],
  ])('gives the line, column and byte offset of %s', (_what, bad, hex) => {
    const text = Buffer.concat([Buffer.from('\n'), prefix, Buffer.from(bad)]);
    const { status, problems, file } = check(text);
    // The column counts the Gurmukhi letter as one, as an editor does.
    expectLines(problems, [
      `${file}:2:24: error: the file is not UTF-8 text: byte 0x${hex} at byte offset ${prefix.length + 1}`,
    ]);
    expect(status).toBe(1);
  });

  it('reports a byte order mark but still checks the records', () => {
    const body = Buffer.from(linesOf([FIRST, named('2', { birth: 1 })]));
    const { status, problems, file } = check(
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), body]),
    );
    expectLines(problems, [
      `${file}:1:1: error: the file starts with a byte order mark`,
      `${file}:3:`,
      `${file}: error: no record has id "${SCRIPTURE_ID}"`,
    ]);
    expect(problems[1]).toContain('error: the 2nd record (id "2"): key "birth" is a number');
    expect(status).toBe(1);
  });
});

it('reports every problem on its own line and counts them in the summary', () => {
  const { status, problems, file, summary } = check(
    linesOf([FIRST, named('2', { birth: 1, brith: 'x', guruship: false }), null]),
  );
  expectLines(problems, [
    `${file}:3:38: error: the 2nd record (id "2"): key "birth" is a number`,
    `${file}:3:40: warning: the 2nd record (id "2"): key "brith" is not a key the app reads`,
    `${file}:3:63: error: the 2nd record (id "2"): key "guruship" is a boolean`,
    `${file}:4:3: error: the 3rd record: the element is null`,
    `${file}: error: no record has id "${SCRIPTURE_ID}"`,
  ]);
  expect(status).toBe(1);
  expect(summary).toBe(`${file}: 4 errors, 1 warning`);
});

describe('the command line, run for real', () => {
  const cli = (args: string[], cwd: string, env: Record<string, string> = {}) =>
    new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        [require.resolve('tsx/cli'), SCRIPT, ...args],
        { cwd, env: { ...process.env, ...env } },
        (error, stdout, stderr) =>
          resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  it.each([
    [
      'a valid file',
      () => [fixture(withRequired())],
      {},
      0,
      /^case-\d+\.json: OK \(2 records\)\n$/,
      '',
    ],
    [
      'a file with an error',
      () => [fixture(withRequired(named('2', { birth: 1 })))],
      {},
      1,
      /^case-\d+\.json:4:\d+: error: the 3rd record \(id "2"\): key "birth" is a number.*\ncase-\d+\.json: 1 error\n$/,
      '',
    ],
    [
      'a nameless record',
      () => [fixture(withRequired({ id: '2' }))],
      {},
      1,
      /^case-\d+\.json:4:3: error: .*DRAVOLIN_ALLOW_NAMELESS=1 if that is meant\ncase-\d+\.json: 1 error\n$/,
      '',
    ],
    [
      'a nameless record that is meant',
      () => [fixture(withRequired({ id: '2' }))],
      { DRAVOLIN_ALLOW_NAMELESS: '1' },
      0,
      /^case-\d+\.json:4:3: warning: .*\ncase-\d+\.json: OK \(3 records\), 1 warning\n$/,
      '',
    ],
    [
      'a missing file',
      () => ['missing.json'],
      {},
      2,
      /^$/,
      'cannot open missing.json: no such file\n',
    ],
    ['a directory', () => ['.'], {}, 2, /^$/, 'cannot open .: it is a directory\n'],
  ])(
    'exits for %s with the right status and output',
    async (_what, args, env, status, out, err) => {
      const result = await cli(args(), dir, env);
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

it('finds no problem in the data file packaged with the app', () => {
  const stdout: string[] = [];
  const status = run([], {
    cwd: ROOT,
    env: {},
    stdout: (line) => stdout.push(line),
    stderr: () => {},
  });
  expect(stdout).toEqual(['assets/data.json: OK (11 records)']);
  expect(status).toBe(0);
});
