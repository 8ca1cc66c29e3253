import { NavigationContainer } from '@react-navigation/native';
import {
  act,
  fireEvent,
  render,
  screen,
  within,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { App } from '../src/app';
import { decodeList } from '../src/data/list_decoding';
import { Stack } from '../src/navigation/stack';

export type DataFile = { text: string } | { records: unknown } | 'pending' | 'missing';

const textOf = (file: Exclude<DataFile, 'pending' | 'missing'>) =>
  'text' in file ? file.text : JSON.stringify(file.records);

// A read of the data file that the test controls, counting its calls; its text is decoded
// as the app's own reads decode it.
export function sourceOf(file: DataFile) {
  return jest.fn(() => {
    if (file === 'pending') return new Promise<never>(() => {});
    if (file === 'missing') return Promise.reject(new Error('assets/data.json: not found'));
    return Promise.resolve(decodeList(textOf(file)));
  });
}

// Each render is a run of its own, over a read it controls.
export function renderApp(file: DataFile, options?: RenderOptions) {
  const read = sourceOf(file);
  return { ...render(<App source={read} />, options), read };
}

// The phone's stack tells each screen when its animation in starts and ends, on a push and on
// the pop that shows it again. The screen on top is the last one rendered.
export function animationOfTopScreen() {
  const handlers = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onWillAppear === 'function',
  );
  const top = handlers.at(-1)!.props;
  return {
    starts: () => act(() => top.onWillAppear()),
    ends: () => act(() => top.onAppear()),
  };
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

// Every text shown, title first, in reading order; an empty text as ''.
export const shownTexts = () =>
  screen.getAllByText(/.*/).map((text) => (text.props.children ?? '') as string);

export const rowNames = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel);

export { App, screen, within };
