import { act } from '@testing-library/react-native';

import { APP_NAME, BACK, FAMILY, PERSONAL } from '../test/design';

import {
  App,
  openRow,
  renderApp,
  rowNames,
  screen,
  tap,
  title,
  within,
  type DataFile,
} from './render_app';

const settle = () => act(async () => {});

describe('home list', () => {
  test('shows the bar and no rows while the file is pending', async () => {
    renderApp('pending');
    await settle();
    expect(title()).toBe(APP_NAME);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test.each<[string, DataFile]>([
    ['a missing file', 'missing'],
    ['null', { text: 'null' }],
    ['an empty array', { text: '[]' }],
  ])('shows no rows and no message for %s', async (_, file) => {
    renderApp(file);
    await settle();
    expect(title()).toBe(APP_NAME);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  test('lists the records in array order, whatever their ids, duplicates included', async () => {
    renderApp({
      records: [
        { id: '3', name: 'Third' },
        { id: '1', name: 'First' },
        { id: '3', name: 'Again three' },
      ],
    });
    await screen.findByText('First');
    expect(rowNames()).toEqual(['3 Third', '1 First', '3 Again three']);
  });

  test('an element that is not an object shows an empty row among the others', async () => {
    renderApp({ records: [{ id: '3', name: 'Third' }, 7, { id: '1', name: 'First' }] });
    await screen.findByText('First');
    expect(rowNames()).toEqual(['3 Third', '', '1 First']);
    await openRow('1 First', PERSONAL.card);
    expect(title()).toBe('First');
  });

  test('extra keys and member order change nothing', async () => {
    renderApp({
      records: [{ name: 'Named first', colour: 'red', id: '4', nested: { id: '9' } }],
    });
    await screen.findByText('Named first');
    expect(rowNames()).toEqual(['4 Named first']);
  });

  test('the badge shows the id exactly as written and the label the name', async () => {
    renderApp({ records: [{ id: ' 07 ', name: '  Spaced  name ' }] });
    const row = await screen.findByRole('button');
    expect(within(row).getByText(' 07 ', { normalizer: (text) => text })).toBeTruthy();
    expect(within(row).getByText('  Spaced  name ', { normalizer: (text) => text })).toBeTruthy();
  });

  test.each([
    ['id', { name: 'No number' }, 'No number'],
    ['name', { id: '5' }, '5'],
  ])('an absent %s shows as empty text', async (_, record, shown) => {
    renderApp({ records: [record] });
    const row = await screen.findByRole('button', { name: shown });
    const texts = within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children ?? '');
    expect(texts.sort()).toEqual(['', shown]);
  });

  test('reads the file once, however often the list is built again', async () => {
    const { read, rerender } = renderApp({ records: [{ id: '1', name: 'Only' }] });
    await screen.findByText('Only');
    tap('1 Only');
    await screen.findByText(PERSONAL.card);
    tap(BACK);
    await screen.findByText('Only');

    // The root built again, even over a new source, keeps the rows of the finished read.
    rerender(<App source={() => Promise.resolve([])} />);
    await settle();
    expect(screen.getByText('Only')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  test('each tap opens a new page, even on the same row', async () => {
    renderApp({ records: [{ id: '1', name: 'Guru One' }] });
    for (let visit = 0; visit < 2; visit++) {
      await screen.findByRole('button', { name: '1 Guru One' });
      tap('1 Guru One');
      expect(await screen.findByText(FAMILY.card)).toBeTruthy();
      expect(title()).toBe('Guru One');
      tap(BACK);
    }
    expect(await screen.findByText('Guru One')).toBeTruthy();
    expect(title()).toBe(APP_NAME);
  });

  test('the home bar has no back button', async () => {
    renderApp({ records: [{ id: '1', name: 'Guru One' }] });
    await screen.findByText('Guru One');
    expect(screen.queryByRole('button', { name: BACK })).toBeNull();
  });
});
