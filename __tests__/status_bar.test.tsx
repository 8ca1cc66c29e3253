import { act } from '@testing-library/react-native';

import { PERSONAL } from '../test/design';
import { StatusBar } from 'react-native';

import { openRow, renderApp, screen, type DataFile } from './render_app';

// The launch screen's light text stays: over the bar while the list is read, and after.
const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);

test.each<[string, DataFile]>([
  ['while the list is read', 'pending'],
  ['when the file is missing', 'missing'],
])('the status bar has light text %s', async (_, file) => {
  renderApp(file);
  await act(async () => {});
  expect(barStyles()).toEqual(['light-content']);
});

test('the status bar keeps light text on the list and on an opened entry', async () => {
  renderApp({ records: [{ id: '1', name: 'First' }] });
  await screen.findByText('First');
  expect(barStyles()).toEqual(['light-content']);
  await openRow('1 First', PERSONAL.card);
  expect(barStyles()).toEqual(['light-content']);
});
