import { decodeEntryList, recordAt, textOf, valueOf } from '../src/guru_record';

import { handedOver } from './render_app';

describe('decoding the data file', () => {
  // Each case gets a fresh module, as each run of the app warns at most once.
  function decodeFresh(text: string) {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let entries: unknown;
    jest.isolateModules(() => {
      const { decodeEntryList } =
        jest.requireActual<typeof import('../src/guru_record')>('../src/guru_record');
      entries = decodeEntryList(text);
      decodeEntryList(text);
    });
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();
    return { entries, warnings };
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
    const { entries, warnings } = decodeFresh(text);
    expect(entries).toEqual(expected);
    expect(warnings).toHaveLength(warningCount);
    if (warningCount) expect(warnings[0]).toMatch(/assets\/data\.json/);
  });
});

describe('a list handed over as the texts of its elements', () => {
  const elements = [{ id: '1', name: 'One' }, 5, { id: '3', name: 'Three "3"' }, [1]];

  test('reads each place as the element there, once decoded, the same each time', () => {
    const entries = decodeEntryList(handedOver(elements))!;
    expect(entries).toHaveLength(elements.length);
    expect(Array.from(entries)).toEqual(elements);
    expect(recordAt(entries, 2)).toBe(recordAt(entries, 2));
    expect(valueOf(recordAt(entries, 2), 'name')).toBe('Three "3"');
  });

  test.each([[1], [3], [4], [-1]])('place %i reads as a record with no keys', (place) => {
    const record = recordAt(decodeEntryList(handedOver(elements))!, place);
    expect(valueOf(record, 'id')).toBeUndefined();
  });

  test('an empty list stays empty', () => {
    expect(decodeEntryList(handedOver([]))).toEqual([]);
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
