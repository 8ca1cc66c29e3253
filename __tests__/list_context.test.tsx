import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListProvider, useRecords } from '../src/data/list_context';
import { APP_NAME, BACK, FAMILY, PERSONAL } from '../test/design';
import { App, renderApp, rowNames, screen, sourceOf, tap, title } from './render_app';

const settle = () => act(async () => {});

test('every screen of a run shares the one read and its text', async () => {
  const { read } = renderApp({ records: [{ id: '1', name: 'Guru One', birth: 'born' }] });
  await screen.findByText('Guru One');
  tap('1 Guru One');
  await screen.findByText(PERSONAL.card);
  tap(PERSONAL.card);
  expect(await screen.findByText('born')).toBeTruthy();
  tap(BACK);
  await screen.findByText(FAMILY.card);
  tap(BACK);
  expect(await screen.findByText('Guru One')).toBeTruthy();
  expect(read).toHaveBeenCalledTimes(1);
});

test('a failed read is kept for the run and not tried again', async () => {
  const { read, rerender } = renderApp('missing');
  await settle();
  rerender(<App source={read} />);
  await settle();
  expect(title()).toBe(APP_NAME);
  expect(rowNames()).toEqual([]);
  expect(read).toHaveBeenCalledTimes(1);
});

test('a new root is a run of its own, with a read of its own', async () => {
  const first = renderApp({ records: [{ id: '1', name: 'Old' }] });
  await screen.findByText('Old');
  first.unmount();

  const read = sourceOf({ records: [{ id: '2', name: 'New' }] });
  render(<App source={read} />);
  expect(await screen.findByText('New')).toBeTruthy();
  expect(screen.queryByText('Old')).toBeNull();
  expect(read).toHaveBeenCalledTimes(1);
});

function EntryNames() {
  return (
    <Text>
      {useRecords()
        .map((entry) => String(entry.name))
        .join(', ')}
    </Text>
  );
}

test('a source with the list in hand gives its records in the first render, read once', () => {
  const read = jest.fn(() => [{ name: 'Guru One' }, { name: 'Guru Two' }]);
  render(
    <ListProvider source={read} pending={<Text>pending</Text>}>
      <EntryNames />
    </ListProvider>,
  );
  expect(screen.getByText('Guru One, Guru Two')).toBeTruthy();
  expect(screen.queryByText('pending')).toBeNull();
  expect(read).toHaveBeenCalledTimes(1);
});

describe('in hand but unreadable', () => {
  // The decoder says why in development; that is not what these tests look at.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  test.each([
    ['no list', () => null],
    [
      'a source that throws',
      (): null => {
        throw new Error('unreadable');
      },
    ],
  ])('%s gives no rows and no message', async (_, read) => {
    render(<App source={read} />);
    await settle();
    expect(title()).toBe(APP_NAME);
    expect(rowNames()).toEqual([]);
  });
});
