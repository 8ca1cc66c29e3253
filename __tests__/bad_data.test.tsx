import { act, render } from '@testing-library/react-native';

import {
  APP_FAULT_MESSAGE,
  APP_NAME,
  BACK,
  DATA_ERROR_MESSAGE,
  FAMILY,
  FIRST_GURU_NAME,
  OTHER,
  PERSONAL,
  sectionOf,
} from '../test/design';
import {
  App,
  headings,
  openRow,
  renderApp,
  rowNames,
  screen,
  shownTexts,
  tap,
  title,
} from './render_app';

const settle = () => act(async () => {});

// React reports each caught render error on the console; the screens are what matter here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a data file of the wrong shape', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  test.each([
    ['text that is not JSON', '[{"id": "1", "name": "Cut off"'],
    ['an object at the top', '{"id": "1", "name": "Alone"}'],
    ['a string at the top', '"Guru"'],
    ['a number at the top', '11'],
  ])('%s gives an empty list and keeps the bar', async (_, text) => {
    renderApp({ text });
    await settle();
    expect(title()).toBe(APP_NAME);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(DATA_ERROR_MESSAGE)).toBeNull();
  });
});

describe('an element that is not an object', () => {
  test.each([
    ['a number', 5],
    ['a string', 'Guru'],
    ['null', null],
    ['an array', ['1', 'Guru']],
  ])('%s is read as a record with no keys', async (_, element) => {
    renderApp({ records: [element, { id: '2', name: 'Guru Two' }] });
    await screen.findByText('Guru Two');
    expect(rowNames()).toEqual(['', '2 Guru Two']);

    tap('');
    await screen.findByText(FAMILY.card);
    expect(title()).toBe('');
    tap(FAMILY.card);
    await screen.findByText(FAMILY.blocks[0]!.heading);
    expect(headings()).toEqual(FAMILY.blocks.map((block) => block.heading));
    expect(screen.getAllByText('', { exact: true })).toHaveLength(5);
  });
});

describe('a shown value that is not a text', () => {
  test.each([
    ['a name that is a number', { id: '1', name: 42 }],
    ['the number 11 as id', { id: 11, name: 'Numbered' }],
    ['an id that is a list', { id: ['1'], name: 'Listed' }],
  ])('%s breaks only its own row', async (_, record) => {
    renderApp({ records: [{ id: '0', name: 'Before' }, record, { id: '2', name: 'After' }] });
    await screen.findByText('After');
    expect(rowNames()).toEqual(['0 Before', '2 After']);
    expect(screen.getAllByText(DATA_ERROR_MESSAGE)).toHaveLength(1);

    await openRow('2 After', PERSONAL.card);
    tap(BACK);
    expect(await screen.findByText('Before')).toBeTruthy();
  });

  test("a section's wrong value breaks only its block; Back and the other sections work", async () => {
    renderApp({ records: [{ id: '3', name: 'Guru Three', birth: 1479, parents: 'Two parents' }] });
    await openRow('3 Guru Three', PERSONAL.card);
    tap(PERSONAL.card);
    expect(await screen.findByText(DATA_ERROR_MESSAGE)).toBeTruthy();
    expect(title()).toBe('Guru Three');
    expect(headings()).toEqual(PERSONAL.blocks.map((block) => block.heading));
    expect(screen.queryByText('1479')).toBeNull();

    tap(BACK);
    await screen.findByText(FAMILY.card);
    expect(title()).toBe('Guru Three');
    tap(FAMILY.card);
    expect(await screen.findByText('Two parents')).toBeTruthy();
  });
});

const brokenBlocks = [
  { card: PERSONAL.card, name: 'Guru Two', key: 'guruship' },
  { card: FAMILY.card, name: 'Guru Two', key: 'children' },
  { card: OTHER.card, name: 'Guru Two', key: 'bani' },
  { card: OTHER.card, name: FIRST_GURU_NAME, key: 'secondTitle' },
  { card: OTHER.card, name: FIRST_GURU_NAME, key: 'fourth' },
];
const wrongValues: [string, unknown][] = [
  ['a number', 1541],
  ['an object', { text: 'hidden' }],
  ['null', null],
];

describe.each(brokenBlocks)('$card of $name with a wrong $key', ({ card, name, key }) => {
  test.each(wrongValues)('%s shows the message in that block alone', async (_, value) => {
    const record: Record<string, unknown> = { id: '2', name, [key]: value };
    const { blocks } = sectionOf(card, name);
    for (const { keys } of blocks) {
      for (const shown of keys) if (shown !== key) record[shown] = `${shown} text`;
    }
    renderApp({ records: [record] });
    await openRow(`2 ${name}`, card);
    tap(card);
    await screen.findByText(DATA_ERROR_MESSAGE);

    expect(shownTexts()).toEqual([
      name,
      ...blocks.flatMap(({ heading, keys }) => [
        heading,
        ...(keys.includes(key) ? [DATA_ERROR_MESSAGE] : keys.map((shown) => `${shown} text`)),
      ]),
    ]);
    tap(BACK);
    expect(await screen.findByText(PERSONAL.card)).toBeTruthy();
    expect(title()).toBe(name);
  });
});

describe("a fault of the app's own, not of the data", () => {
  // A record whose value cannot even be read: what a bug in the app looks like from here.
  function recordFailingAt(key: string, fields: Record<string, string>) {
    const record = { ...fields };
    Object.defineProperty(record, key, {
      enumerable: true,
      get: () => {
        throw new Error(`reading ${key} failed`);
      },
    });
    return record;
  }

  test.each([
    ['a home row', 'name', [] as string[]],
    ['a pushed screen', 'birth', ['1 Guru']],
  ])(
    'in %s is told as the app failing, the rest still works, and it is logged',
    async (_, key, taps) => {
      const log = jest.mocked(console.error);
      const list = [recordFailingAt(key, { id: '1', name: 'Guru' }), { id: '2', name: 'Next' }];
      render(<App source={() => Promise.resolve(list)} />);
      await screen.findByText('Next');
      for (const name of taps) {
        await screen.findByRole('button', { name });
        tap(name);
      }
      expect(await screen.findByText(APP_FAULT_MESSAGE)).toBeTruthy();
      expect(screen.queryByText(DATA_ERROR_MESSAGE)).toBeNull();
      expect(log.mock.calls.flat().map(String).join('\n')).toContain(`reading ${key} failed`);
      if (taps.length) tap(BACK);
      expect(await screen.findByRole('button', { name: '2 Next' })).toBeTruthy();
    },
  );
});
