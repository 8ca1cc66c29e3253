import { renderApp, screen } from './render_app';

test('smoke', async () => {
  renderApp({
    records: [
      { id: '1', name: 'Guru A' },
      { id: '11', name: 'Book' },
    ],
  });
  expect(await screen.findByText('Guru A')).toBeTruthy();
  screen.debug();
});
