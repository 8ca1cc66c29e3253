import { recordAt, valueOf } from '../src/data/guru_record';
import { textOf } from '../src/data/shown_text';

describe('decoding the data file', () => {
  // Each case gets a fresh module, as each run of the app warns at most once.
  function decodeFresh(text: string) {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let records: unknown;
    jest.isolateModules(() => {
      const { decodeList } = jest.requireActual<typeof import('../src/data/list_decoding')>(
        '../src/data/list_decoding',
      );
      records = decodeList(text);
      decodeList(text);
    });
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();
    return { records, warnings };
  }

  test.each([
    ['[{"id":"1"}]', [{ id: '1' }], 0],
    ['[]', [], 0],
    ['null', null, 0],
    ['[{"id": "1",]', null, 1],
    ['', null, 1],
    ['{"id": "1"}', null, 1],
    ['"text"', null, 1],
  ])('%j decodes to %j with %i warning', (text, expected, warningCount) => {
    const { records, warnings } = decodeFresh(text);
    expect(records).toEqual(expected);
    expect(warnings).toEqual(
      Array.from({ length: warningCount }, () => expect.stringMatching(/assets\/data\.json/)),
    );
  });
});

describe('reading a record', () => {
  test.each([[5], ['text'], [null], [[1, 2]], [undefined]])(
    'an element %j reads as a record with no keys',
    (element) => {
      const record = recordAt([element], 0);
      expect(valueOf(record, 'id')).toBeUndefined();
      expect(valueOf(record, 'name')).toBeUndefined();
    },
  );

  test('an object is read by key, the same values handed on', () => {
    const birth = 'born';
    const record = recordAt([{ id: '1', birth, extra: 1 }], 0);
    expect(valueOf(record, 'birth')).toBe(birth);
    expect(valueOf(record, 'name')).toBeUndefined();
  });
});

describe('the text check of a shown value', () => {
  test.each([
    ['a text', 'Guru', 'Guru'],
    ['an empty text', '', ''],
    ['an absent value', undefined, ''],
  ])('%s shows as %j', (_, value, shown) => {
    expect(textOf(value)).toBe(shown);
  });

  test.each([[11], [null], [true], [['a']], [{ a: 1 }]])('%j throws a TypeError', (value) => {
    expect(() => textOf(value, 'The name')).toThrow(TypeError);
    expect(() => textOf(value, 'The name')).toThrow(/^The name is /);
  });
});
