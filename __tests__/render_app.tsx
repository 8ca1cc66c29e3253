import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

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

/* eslint-disable import/first */
import { Stack } from '../src/chrome';
import { App } from '../src/main';
/* eslint-enable import/first */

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
  return { ...render(<App />), read: mockRead };
}

// One screen alone on a stack, with no guard around it.
export function renderScreen(element: ReactElement) {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => element}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export function tap(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

// Opens a row and waits for what it shows.
export async function openRow(name: string | RegExp, shows: string | RegExp) {
  await screen.findByRole('button', { name });
  tap(name);
  return screen.findByText(shows);
}

export const title = () => screen.getAllByRole('heading')[0]?.props.children;

export const headings = () =>
  screen
    .getAllByRole('heading')
    .slice(1)
    .map((heading) => heading.props.children);

export const rowNames = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);

export { App, screen, within };
