import { StyleSheet } from 'react-native';

import {
  BACK,
  FAMILY,
  FIRST_GURU_NAME,
  OTHER,
  PERSONAL,
  SCRIPTURE_ID,
  SCRIPTURE_PARAGRAPH,
} from '../test/design';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { openRow, renderApp, screen, tap } from './render_app';

// The library's own provider, started with the metrics a phone reports as the app opens;
// each case fills them in before it renders.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: { frame: {}, insets: {} },
}));

const PHONES = [
  {
    phone: 'portrait',
    metrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    },
  },
  {
    phone: 'landscape',
    metrics: {
      frame: { x: 0, y: 0, width: 844, height: 390 },
      insets: { top: 0, bottom: 21, left: 47, right: 47 },
    },
  },
];

type Shown = ReturnType<typeof screen.getByText>;
type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
type Style = Record<string, unknown>;

const ALONG: Record<Side, string> = {
  Top: 'Vertical',
  Bottom: 'Vertical',
  Left: 'Horizontal',
  Right: 'Horizontal',
};
const LOGICAL: Partial<Record<Side, string>> = { Left: 'Start', Right: 'End' };

function lengthOf(style: Style, kind: 'padding' | 'margin', side: Side): number {
  const names = [
    `${kind}${side}`,
    `${kind}${LOGICAL[side] ?? side}`,
    `${kind}${ALONG[side]}`,
    kind,
  ];
  const length = names.map((name) => style[name]).find((value) => typeof value === 'number');
  return (length as number | undefined) ?? 0;
}

const styleOf = (style: unknown): Style => (StyleSheet.flatten(style as never) ?? {}) as Style;

// The boxes from the element out to the root; a scroll view is its content, then itself.
function boxesAround(element: Shown): { style: Style; scrollContent: boolean }[] {
  const boxes = [];
  for (let node: Shown | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    if (node.type === 'RCTScrollView') {
      boxes.push({ style: styleOf(node.props.contentContainerStyle), scrollContent: true });
    }
    boxes.push({ style: styleOf(node.props.style), scrollContent: false });
  }
  return boxes;
}

// How far the element's box sits in from one side of the screen, by the margins and offsets
// of it and of every box around it, and the paddings of those boxes; with `withinScroll`,
// only up to its scroll view's content. A box placed absolutely starts from its parent's edge.
function spaceFrom(side: Side, element: Shown, withinScroll = false): number {
  let space = 0;
  let fromEdge = true;
  for (const { style, scrollContent } of boxesAround(element)) {
    if (!fromEdge) space += lengthOf(style, 'padding', side);
    space += lengthOf(style, 'margin', side);
    const offset = style[side.toLowerCase()];
    fromEdge = style.position === 'absolute' && typeof offset === 'number';
    if (fromEdge) space += offset as number;
    if (withinScroll && scrollContent) return space;
  }
  if (withinScroll) throw new Error('not inside a scroll view');
  return space;
}

const nameOf = (element: Shown) =>
  String(element.props.accessibilityLabel ?? element.props.children);

const FIRST = FIRST_GURU_NAME;
const guru = {
  id: '1',
  name: FIRST,
  birth: 'born',
  guruship: 'guided',
  jotijot: 'passed on',
  parents: 'mother and father',
  siblings: 'a sister',
  spouse: 'a wife',
  children: 'two sons',
  bani: 'hymns',
  other: 'more',
  firstTitle: 'east',
  first: 'went east',
  secondTitle: 'south',
  second: 'went south',
  thirdTitle: 'north',
  third: 'went north',
  fourthTitle: 'west',
  fourth: 'went west',
};
const scripture = { id: SCRIPTURE_ID, name: 'The Book' };

// Each screen with the taps that open it and the last item of its scrolling body.
const SCREENS = [
  {
    screen: 'home',
    open: async () => {},
    last: () => screen.getByRole('button', { name: /Book/ }),
  },
  {
    screen: 'detail page',
    open: () => openRow(`1 ${FIRST}`, OTHER.card),
    last: () => screen.getByRole('button', { name: OTHER.card }),
  },
  ...[
    { card: PERSONAL.card, lastText: 'passed on' },
    { card: FAMILY.card, lastText: 'two sons' },
    { card: OTHER.card, lastText: 'went west' },
  ].map(({ card, lastText }) => ({
    screen: card,
    open: async () => {
      await openRow(`1 ${FIRST}`, card);
      tap(card);
      await screen.findByText(lastText);
    },
    last: () => screen.getByText(lastText),
  })),
  {
    screen: 'scripture',
    open: () => openRow(`${SCRIPTURE_ID} The Book`, SCRIPTURE_PARAGRAPH),
    last: () => screen.getByText(SCRIPTURE_PARAGRAPH),
  },
];

const CASES = PHONES.flatMap((phone) => SCREENS.map((shown) => ({ ...phone, ...shown })));

describe.each(CASES)('on a $phone phone, the $screen screen', ({ metrics, open, last }) => {
  const { insets } = metrics;

  beforeEach(async () => {
    Object.assign(initialWindowMetrics!, metrics);
    renderApp({ records: [guru, scripture] });
    await screen.findByText('The Book');
    await open();
  });

  test('scrolls its last item clear of the bottom inset', () => {
    expect(spaceFrom('Bottom', last(), true)).toBeGreaterThanOrEqual(insets.bottom);
  });

  test('keeps every text and button clear of the side insets', () => {
    const shown = [...screen.getAllByText(/.*/), ...screen.getAllByRole('button')];
    const crowded = shown.filter(
      (element) =>
        spaceFrom('Left', element) < insets.left || spaceFrom('Right', element) < insets.right,
    );
    expect(crowded.map(nameOf)).toEqual([]);
  });

  test('puts the title and back button below the top inset', () => {
    const titles = screen.getAllByRole('heading').filter((h) => h.props['aria-level'] === 1);
    const bar = [...titles, ...screen.queryAllByRole('button', { name: BACK })];
    const covered = bar.filter((element) => spaceFrom('Top', element) < insets.top);
    expect(covered.map(nameOf)).toEqual([]);
  });
});
