import { AccessibilityInfo } from 'react-native';

import { BACK, FAMILY } from '../test/design';

import { animationOfTopScreen, renderApp, screen, tap } from './render_app';

const RECORDS = [
  { id: '1', name: 'Guru One' },
  { id: '2', name: 'Guru Two', parents: 'parents of two' },
];

// The test renderer hands refs no node; each gets its element's props, so a focus event sent
// to one tells which tappable or title it went to.
const createNodeMock = (element: { props: unknown }) => ({ props: element.props });

// Where the screen reader's focus was last sent, as it reads it out: a tappable's label, or
// a title's text.
function screenReaderFocus(): string | undefined {
  const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls;
  const focused = sent.filter(([, event]) => event === 'focus').at(-1)?.[0] as unknown;
  const props = (focused as { props?: Record<string, unknown> } | undefined)?.props;
  const label = props?.accessibilityLabel ?? props?.children;
  return typeof label === 'string' ? label : undefined;
}

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each([
  { opener: 'a row', taps: [], name: '2 Guru Two', shows: FAMILY.card },
  { opener: 'a card', taps: ['2 Guru Two'], name: FAMILY.card, shows: 'parents of two' },
])(
  "on a phone, Back from the screen $opener opened puts the screen reader's focus on it",
  async ({ taps, name, shows }) => {
    renderApp({ records: RECORDS }, { createNodeMock });
    for (const opener of [...taps, name]) {
      await screen.findByRole('button', { name: opener });
      tap(opener);
      await animationOfTopScreen().ends();
    }
    await screen.findByText(shows);
    expect(screenReaderFocus()).toBe('Guru Two');

    tap(BACK);
    await screen.findByRole('button', { name });
    // Focus moves once the screen shown again has come back in.
    await animationOfTopScreen().ends();
    expect(screenReaderFocus()).toBe(name);
  },
);
