import { act } from '@testing-library/react-native';

import { DATA_ERROR_MESSAGE } from '../src/chrome';
import { headings, openRow, renderApp, rowNames, screen, tap, title } from './render_app';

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
    expect(title()).toBe('Dravolin');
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
    await screen.findByText('Family');
    expect(title()).toBe('');
    tap('Family');
    await screen.findByText('Parents');
    expect(headings()).toEqual(['Parents', 'Siblings', 'Spouse', 'Children']);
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

    await openRow('2 After', 'Personal Details');
    tap('Back');
    expect(await screen.findByText('Before')).toBeTruthy();
  });

  test("a section's text breaks only that screen, which keeps its bar and back button", async () => {
    renderApp({ records: [{ id: '3', name: 'Guru Three', birth: 1479, parents: 'Two parents' }] });
    await openRow('3 Guru Three', 'Personal Details');
    tap('Personal Details');
    expect(await screen.findByText(DATA_ERROR_MESSAGE)).toBeTruthy();
    expect(title()).toBe('');
    expect(screen.queryByText('Birth')).toBeNull();

    tap('Back');
    await screen.findByText('Family');
    expect(title()).toBe('Guru Three');
    tap('Family');
    expect(await screen.findByText('Two parents')).toBeTruthy();
  });
});
