/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv from 'ajv';

import { checkData } from '../src/data/data_check';
import type { Problem } from '../src/data/data_report';
import { SCHEMA_FILE, schemaText } from '../src/data/data_schema';
import { GURU_KEYS } from '../src/data/guru_record';
import { FIRST_GURU_NAME, SCRIPTURE_ID } from '../test/design';

const ROOT = path.resolve(__dirname, '..');
const committed = readFileSync(path.join(ROOT, SCHEMA_FILE), 'utf8');

// The committed schema, as an editor reads it. VS Code's own message keywords are annotations.
const ajv = new Ajv({ allErrors: true });
ajv.addKeyword('errorMessage');
ajv.addKeyword('patternErrorMessage');
const validate = ajv.compile(JSON.parse(committed) as object);

const FIRST = { id: '1', name: FIRST_GURU_NAME };
const SCRIPTURE = { id: SCRIPTURE_ID, name: 'Scripture' };
const withRequired = (...records: unknown[]): unknown[] => [FIRST, SCRIPTURE, ...records];
const KINDS: [string, unknown][] = [
  ['a number', 7],
  ['a boolean', false],
  ['null', null],
  ['an array', ['x']],
  ['an object', { x: 'y' }],
];

// Files the checker has a view on, each shown by a short name.
const CORPUS: [string, unknown][] = [
  ['the packaged data file', JSON.parse(readFileSync(path.join(ROOT, 'assets/data.json'), 'utf8'))],
  ['the two records every file needs', withRequired()],
  ['the scripture and the first Guru in one record', [{ id: SCRIPTURE_ID, name: FIRST_GURU_NAME }]],
  [
    'every key a text, empty ones too',
    withRequired({ ...Object.fromEntries(GURU_KEYS.map((k) => [k, ''])), id: '2', name: 'N' }),
  ],
  ['Gurmukhi and line breaks', withRequired({ id: '2', name: 'ਗੁਰੂ', other: 'a\nb' })],
  // Every key the app reads, with a value of every kind that is not a text.
  ...GURU_KEYS.flatMap((key) =>
    KINDS.map(([kind, value]): [string, unknown] => [
      `"${key}" as ${kind}`,
      withRequired({ id: '2', name: 'Two', [key]: value }),
    ]),
  ),
  ['a missing name', withRequired({ id: '2' })],
  ['an empty name', withRequired({ id: '2', name: '' })],
  ['a name of spaces and a tab', withRequired({ id: '2', name: ' \t ' })],
  [
    'a name of a no-break space and a byte order mark',
    withRequired({ id: '2', name: '\u00a0\ufeff' }),
  ],
  ['a name with a space around it', withRequired({ id: '2', name: ' Two ' })],
  ...KINDS.map(([kind, value]): [string, unknown] => [
    `a record that is ${kind}`,
    withRequired(value),
  ]),
  ['a record that is a text', withRequired('2')],
  ...KINDS.map(([kind, value]): [string, unknown] => [`a top level that is ${kind}`, value]),
  ['a top level that is a text', 'data'],
  ['an empty list', []],
  ['no scripture', [FIRST]],
  ['no first Guru', [SCRIPTURE]],
  ['the scripture id with a space', [FIRST, { id: ` ${SCRIPTURE_ID}`, name: 'S' }]],
  ['the scripture id as a number', [FIRST, { id: Number(SCRIPTURE_ID), name: 'S' }]],
  ['the scripture as a bare text', [FIRST, SCRIPTURE_ID]],
  ['the first Guru in capitals', [SCRIPTURE, { id: '1', name: FIRST_GURU_NAME.toUpperCase() }]],
  ['a key the app does not read', withRequired({ id: '2', name: 'Two', brith: 'x' })],
  ['an inherited member name as a key', withRequired({ id: '2', name: 'Two', constructor: 'x' })],
  ['a repeated id', withRequired({ id: '1', name: 'Again' })],
];

// Where the two differ: the schema rejects a key the app does not read, so that an editor
// sees a misspelt key at once, and cannot see a repeated id. Every other warning is one of these.
const SCHEMA_ON_WARNINGS: [string, 'rejects' | 'accepts'][] = [
  ['is not a key the app reads', 'rejects'],
  ['repeats the id of', 'accepts'],
];

test('the committed schema is the one the key list makes (npm run make-schema writes it)', () => {
  expect(committed).toBe(schemaText());
});

// Whether the schema should accept a file, from the checker's problems with it: never one with
// errors; one with warnings as the table says, and any warning it does not name fails the test.
function schemaShouldAccept(problems: readonly Problem[]): boolean | string {
  if (problems.some((p) => p.level === 'error')) return false;
  const verdicts = problems.map(
    (problem) =>
      SCHEMA_ON_WARNINGS.find(([said]) => problem.message.startsWith(said))?.[1] ??
      `a warning the table does not name: ${problem.message}`,
  );
  const unnamed = verdicts.find((verdict) => verdict !== 'rejects' && verdict !== 'accepts');
  return unnamed ?? !verdicts.includes('rejects');
}

test.each(CORPUS)('the schema and the checker agree on %s', (_what, value) => {
  const { problems } = checkData(Buffer.from(JSON.stringify(value)), { allowNameless: false });
  expect(validate(value)).toBe(schemaShouldAccept(problems));
});

test('the corpus holds files the checker passes, fails and only warns of', () => {
  const verdicts = new Set(
    CORPUS.map(([, value]) => {
      const { problems } = checkData(Buffer.from(JSON.stringify(value)), { allowNameless: false });
      if (problems.some((p) => p.level === 'error')) return 'errors';
      return problems.length === 0 ? 'clean' : 'warnings';
    }),
  );
  expect([...verdicts].sort()).toEqual(['clean', 'errors', 'warnings']);
});

test('an editor is told the key list: every key the app reads, and no other', () => {
  const schema = JSON.parse(committed) as {
    items: { properties: Record<string, unknown>; additionalProperties: boolean };
  };
  expect(Object.keys(schema.items.properties)).toEqual([...GURU_KEYS]);
  expect(schema.items.additionalProperties).toBe(false);
});

test('.vscode/settings.json maps the schema to the data file', () => {
  const settings = JSON.parse(readFileSync(path.join(ROOT, '.vscode/settings.json'), 'utf8')) as {
    'json.schemas': { fileMatch: string[]; url: string }[];
  };
  expect(settings['json.schemas']).toContainEqual({
    fileMatch: ['/assets/data.json'],
    url: `./${SCHEMA_FILE}`,
  });
});
