// The JSON Schema of assets/data.json, made from the same keys and looked-up records as the
// checker (data_check.ts), so that an editor flags while typing what check-data would fail.
// `npm run make-schema` writes it to assets/data.schema.json; .vscode/settings.json maps it.
// Beyond the checker's errors it flags a key the app does not read, which check-data only warns
// of; a repeated id it cannot see.
import { FIRST_GURU_NAME, GURU_KEYS, SCRIPTURE_ID } from './guru_record';

export const SCHEMA_FILE = 'assets/data.schema.json';

// Draft 7, the newest draft that VS Code's JSON support takes whole. `errorMessage` and
// `patternErrorMessage` are VS Code's own words for a failed check.
export function dataSchema(): object {
  const texts = Object.fromEntries(GURU_KEYS.map((key) => [key, { type: 'string' }]));
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'Dravolin content',
    description: 'One object a row of the home list, in display order. Every value is a text.',
    type: 'array',
    items: {
      type: 'object',
      required: ['name'],
      properties: {
        ...texts,
        id: {
          type: 'string',
          description: `The row's badge. "${SCRIPTURE_ID}" is the scripture, which needs only its name.`,
        },
        name: {
          type: 'string',
          // As the checker's trim: a name of only spaces shows as none.
          pattern: '\\S',
          description: "The row's label and the title of the entry's screens.",
          patternErrorMessage:
            'A name that is empty or only spaces leaves the row with only its number.',
        },
      },
      additionalProperties: false,
    },
    allOf: [
      {
        contains: requiredRecord('id', SCRIPTURE_ID),
        errorMessage: `No record has id "${SCRIPTURE_ID}", the scripture entry.`,
      },
      {
        contains: requiredRecord('name', FIRST_GURU_NAME),
        errorMessage: `No record has name "${FIRST_GURU_NAME}", the first Guru.`,
      },
    ],
  };
}

// A record the app looks up by this exact text.
function requiredRecord(key: 'id' | 'name', value: string): object {
  return { type: 'object', required: [key], properties: { [key]: { const: value } } };
}

// The file as committed: generated, so left alone by Prettier (.prettierignore).
export function schemaText(): string {
  return `${JSON.stringify(dataSchema(), null, 2)}\n`;
}
