import { fireEvent, userEvent } from '@testing-library/react-native';

import { APP_NAME, BACK, FAMILY } from '../test/design';

import { animationOfTopScreen, headings, renderApp, screen, tap, title } from './render_app';

const RECORDS = [
  { id: '1', name: 'Guru One', parents: 'parents of one' },
  { id: '2', name: 'Guru Two' },
];

test('while a pushed screen animates in, a tap on it does nothing; once shown, it works', async () => {
  renderApp({ records: RECORDS });
  await screen.findByText('Guru One');
  tap('1 Guru One');
  await screen.findByText(FAMILY.card);
  const animation = animationOfTopScreen();

  // A finger's press, which, unlike fireEvent, goes only where touches go.
  const press = () => userEvent.press(screen.getByRole('button', { name: FAMILY.card }));

  await animation.starts();
  await press();
  expect(headings()).toEqual([]);
  expect(title()).toBe('Guru One');

  await animation.ends();
  await press();
  expect(await screen.findByText('parents of one')).toBeTruthy();
});

test('a second press on a row before its detail page has taken over opens nothing more', async () => {
  renderApp({ records: RECORDS });
  const row = await screen.findByRole('button', { name: '2 Guru Two' });
  fireEvent.press(row);
  fireEvent.press(row);
  await screen.findByText(FAMILY.card);
  tap(BACK);
  expect(await screen.findByText('Guru One')).toBeTruthy();
  expect(title()).toBe(APP_NAME);
});
