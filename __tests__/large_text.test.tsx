import { StyleSheet } from 'react-native';

import { BACK, FAMILY, SCRIPTURE_ID, SCRIPTURE_PARAGRAPH } from '../test/design';

import { openRow, renderApp, screen, tap, within } from './render_app';

// The phones' largest text sizes: iOS's largest accessibility size on a small iPhone,
// Android's largest font scale on a small phone.
const PHONES = [
  { phone: 'iOS', fontScale: 3.1, screenHeight: 667 },
  { phone: 'Android', fontScale: 2, screenHeight: 640 },
];

const LONG_NAME = 'Guru Marvelindra Tarsemjit Bhupindar Sahib Ji';
const BOOK_NAME = 'The Scripture Told of at Some Considerable Length';
const BADGE = 60;

function record(id: string, name: string) {
  const keys = ['birth', 'guruship', 'jotijot', 'parents', 'siblings', 'spouse', 'children'];
  const texts = Object.fromEntries(
    [...keys, 'bani', 'other'].map((key) => [key, `the ${key} text of entry ${id}`]),
  );
  return { id, name, ...texts };
}

const RECORDS = [
  record('1', 'Short'),
  record('10', LONG_NAME),
  { id: SCRIPTURE_ID, name: BOOK_NAME },
];

type Shown = ReturnType<typeof screen.getByText>;

// The size a phone shows a text at: its own size times the system's font scale, held to
// the text's `maxFontSizeMultiplier` where it has one (React Native's rule on both phones).
function shownSize(text: Shown, fontScale: number): number {
  const { fontSize } = StyleSheet.flatten(text.props.style);
  const cap = text.props.maxFontSizeMultiplier;
  if (text.props.allowFontScaling === false) return fontSize;
  return fontSize * (cap >= 1 ? Math.min(fontScale, cap) : fontScale);
}

// Wider and taller than a bold figure of San Francisco or Roboto: its advance and line.
const FIGURE_WIDTH = 0.62;
const LINE_HEIGHT = 1.2;

async function openHome() {
  renderApp({ records: RECORDS });
  await screen.findByText('Short');
}

async function openDetailPage() {
  await openHome();
  await openRow(`10 ${LONG_NAME}`, FAMILY.card);
}

async function openSection() {
  await openDetailPage();
  tap(FAMILY.card);
  await screen.findByText(FAMILY.blocks[0]!.heading);
}

async function openScripture() {
  await openHome();
  await openRow(`${SCRIPTURE_ID} ${BOOK_NAME}`, SCRIPTURE_PARAGRAPH);
}

const screens = {
  home: openHome,
  'detail page': openDetailPage,
  section: openSection,
  scripture: openScripture,
};

const sheets = [
  ['section', openSection],
  ['scripture', openScripture],
] as const;

describe.each(PHONES)('at $phone font scale $fontScale', ({ fontScale, screenHeight }) => {
  test('each badge number lies within its circle', async () => {
    await openHome();
    for (const id of ['1', '10']) {
      const size = shownSize(screen.getByText(id, { exact: true }), fontScale);
      const halfWidth = (id.length * FIGURE_WIDTH * size) / 2;
      const halfHeight = (LINE_HEIGHT * size) / 2;
      expect(Math.hypot(halfWidth, halfHeight)).toBeLessThanOrEqual(BADGE / 2);
    }
  });

  test.each(Object.entries(screens))(
    "the %s screen's title takes two lines at most and keeps the bar short",
    async (_, open) => {
      await open();
      const title = screen.getAllByRole('heading')[0]!;
      expect(title.props.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(title.props.numberOfLines).toBeLessThanOrEqual(2);
      // Cut with an ellipsis at its end, never clipped; the whole name stays what is read.
      expect(title.props.ellipsizeMode ?? 'tail').toBe('tail');
      expect(title.props['aria-label'] ?? title.props.accessibilityLabel).toBeUndefined();
      const size = shownSize(title, fontScale);
      expect(size).toBeGreaterThan(20);
      const bar = title.props.numberOfLines * LINE_HEIGHT * size + 2 * 14;
      expect(bar).toBeLessThan(0.2 * screenHeight);
    },
  );

  test.each(sheets)('the %s text grows with the system without a cap', async (_, open) => {
    await open();
    const body = [
      ...screen.queryAllByText(/ text of entry /),
      ...screen.queryAllByText(SCRIPTURE_PARAGRAPH),
    ];
    expect(body.length).toBeGreaterThan(0);
    for (const text of body) expect(shownSize(text, fontScale)).toBe(16 * fontScale);
  });
});

describe('justified text', () => {
  const justified = () =>
    screen
      .getAllByText(/./)
      .filter((text) => StyleSheet.flatten(text.props.style).textAlign === 'justify');

  test.each(sheets)(
    'the %s hyphenates its texts on Android, and leaves its headings as they are',
    async (_, open) => {
      await open();
      const texts = justified();
      const headings = screen.queryAllByRole('heading').slice(1);
      expect(texts.length).toBeGreaterThan(headings.length);
      for (const text of texts) {
        const heading = headings.includes(text);
        expect([text.props.children, text.props.android_hyphenationFrequency]).toEqual([
          text.props.children,
          heading ? undefined : 'full',
        ]);
      }
    },
  );
});

describe('phones read each row and card by the texts it shows, in order', () => {
  const shownIn = (button: Shown) =>
    within(button)
      .getAllByText(/.*/)
      .map((text) => text.props.children)
      .join(' ');

  test.each([
    ['home', openHome],
    ['detail page', openDetailPage],
  ])('%s', async (_, open) => {
    await open();
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== BACK);
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) expect(button.props.accessibilityLabel).toBe(shownIn(button));
  });
});
