import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type * as AssetLoader from '../src/asset_loader';

// Each test gets its own run: a fresh one-read-per-name cache over a read it controls.
let mockRead: jest.Mock<Promise<string>, [string]>;
let mockLoader: typeof AssetLoader;

jest.mock('../src/asset_text', () => ({
  readPackagedText: (name: string) => mockRead(name),
}));
jest.mock('../src/asset_loader', () => ({
  loadAssetText: (name: string) => mockLoader.loadAssetText(name),
}));

// eslint-disable-next-line import/first
import { App } from '../src/main';

export type DataFile = { text: string } | { records: unknown } | 'pending' | 'missing';

export function renderApp(file: DataFile) {
  jest.isolateModules(() => {
    mockLoader = jest.requireActual('../src/asset_loader');
  });
  mockRead = jest.fn((name: string) => {
    if (file === 'pending') return new Promise<string>(() => {});
    if (file === 'missing') return Promise.reject(new Error(`${name}: not found`));
    return Promise.resolve('text' in file ? file.text : JSON.stringify(file.records));
  });
  const view = render(<App />);
  return { ...view, read: mockRead };
}

// The screen on top of the stack; the ones beneath stay mounted, as on a phone.
export function topScreen() {
  const titles = screen.getAllByRole('header');
  return titles;
}

export function tap(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export { screen, within };
