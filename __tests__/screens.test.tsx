import type { ReactElement } from 'react';

import { DetailPage } from '../src/screens/detail_page';
import { FamilyDetails } from '../src/screens/family_details';
import { GuruPelzarOtherDetails } from '../src/screens/guru_pelzar_other_details';
import { OtherDetails } from '../src/screens/other_details';
import { PersonalDetails } from '../src/screens/personal_details';
import { SggsDetail } from '../src/screens/sggs_detail';
import {
  BACK,
  CARDS,
  DATA_ERROR_MESSAGE,
  FAMILY,
  FIRST_GURU_NAME,
  JOURNEYS,
  OTHER,
  PERSONAL,
  TEXT_KEYS,
  SCRIPTURE_ID,
  SCRIPTURE_PARAGRAPH,
  sectionOf,
  type Section,
} from '../test/design';
import {
  headings,
  openRow,
  renderApp,
  renderScreen,
  rowNames,
  screen,
  shownTexts,
  tap,
  title,
} from './render_app';

const FIRST = FIRST_GURU_NAME;
const headingsOf = (section: Section) => section.blocks.map((block) => block.heading);

// Every key holds a text that names it, so each shown text tells where it came from.
function guru(id: string, name: string | undefined, overrides: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = { id, name };
  for (const key of TEXT_KEYS) record[key] = `${key} of ${id}`;
  return { ...record, ...overrides };
}

const bodyTexts = () =>
  screen
    .getAllByText(/ of /)
    .map((text) => text.props.children)
    .filter((text) => !headings().includes(text));

async function openSection(record: Record<string, unknown>, card: string) {
  renderApp({ records: [record] });
  const rowName =
    rowNames()[0] ?? (await screen.findAllByRole('button'))[0]?.props.accessibilityLabel;
  await openRow(rowName, PERSONAL.card);
  tap(card);
  await screen.findAllByRole('heading');
}

describe('section screens', () => {
  test.each([
    { section: PERSONAL, id: '2', dividers: 2 },
    { section: FAMILY, id: '2', dividers: 3 },
    { section: OTHER, id: '2', dividers: 1 },
    { section: sectionOf(OTHER.card, FIRST), id: '1', dividers: 5 },
  ])(
    '"$section.card" of entry $id shows its blocks in order',
    async ({ section, id, dividers }) => {
      const name = id === '1' ? FIRST : 'Guru Two';
      await openSection(guru(id, name), section.card);
      expect(title()).toBe(name);
      expect(headings()).toEqual(headingsOf(section));
      const keys = section.blocks.flatMap((block) => block.keys);
      expect(bodyTexts()).toEqual(keys.map((key) => `${key} of ${id}`));
      expect(screen.getAllByTestId('divider')).toHaveLength(dividers);
      expect(screen.queryByText(id)).toBeNull();
    },
  );

  test('a section whose values are all absent keeps every heading and divider', async () => {
    await openSection({ id: '3', name: FIRST }, OTHER.card);
    expect(headings()).toHaveLength(6);
    expect(screen.getAllByTestId('divider')).toHaveLength(5);
    const empty = screen.getAllByText('', { exact: true });
    expect(empty).toHaveLength(10);
  });

  test('a missing key shows its heading over an empty text, the rest unchanged', async () => {
    const record = guru('4', 'Guru Four');
    delete (record as Record<string, unknown>).guruship;
    await openSection(record, PERSONAL.card);
    expect(headings()).toEqual(headingsOf(PERSONAL));
    expect(bodyTexts()).toEqual(['birth of 4', 'jotijot of 4']);
    expect(screen.getAllByText('', { exact: true })).toHaveLength(1);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
  });
});

describe('texts a reader can select and copy', () => {
  test.each([
    [PERSONAL.card, '2', ['birth', 'jotijot']],
    [FAMILY.card, '2', ['parents', 'children']],
    [OTHER.card, '1', ['bani', 'firstTitle', 'fourth']],
  ])('the texts of "%s" of entry %s', async (card, id, keys) => {
    await openSection(guru(id, id === '1' ? FIRST : 'Guru Two'), card);
    for (const key of keys) {
      expect(screen.getByText(`${key} of ${id}`).props.selectable).toBe(true);
    }
  });

  test('the scripture paragraph', async () => {
    renderApp({ records: [guru(SCRIPTURE_ID, 'Holy Book')] });
    await openRow(`${SCRIPTURE_ID} Holy Book`, SCRIPTURE_PARAGRAPH);
    expect(screen.getByText(SCRIPTURE_PARAGRAPH).props.selectable).toBe(true);
  });
});

// A focusable, named view is one screen-reader stop on a phone, its texts out of reach.
describe('a phone reads each text on its own', () => {
  const groupedUnder = (text: ReturnType<typeof screen.getByText>) => {
    const groups = [];
    for (let node = text.parent; node; node = node.parent) {
      if (node.props.focusable || node.props['aria-label'] || node.props.accessible) {
        groups.push(node);
      }
    }
    return groups;
  };

  test.each([
    ['a section', () => openSection(guru('2', 'Guru Two'), FAMILY.card), 'parents of 2'],
    [
      'the scripture',
      async () => {
        renderApp({ records: [guru(SCRIPTURE_ID, 'Holy Book')] });
        await openRow(`${SCRIPTURE_ID} Holy Book`, SCRIPTURE_PARAGRAPH);
      },
      SCRIPTURE_PARAGRAPH,
    ],
  ])('%s', async (_, open, text) => {
    await open();
    expect(screen.queryByRole('region')).toBeNull();
    expect(groupedUnder(screen.getByText(text))).toEqual([]);
  });
});

describe('the first Guru test', () => {
  test.each([
    [FIRST, true],
    [FIRST.toLowerCase(), false],
    [FIRST.toUpperCase(), false],
    [` ${FIRST}`, false],
    [`${FIRST} `, false],
    [undefined, false],
  ])('the name %j opens the journeys: %s', async (name, journeys) => {
    await openSection(guru('1', name), OTHER.card);
    expect(headings().includes(JOURNEYS[0]!.heading)).toBe(journeys);
    expect(screen.queryByText('fourth of 1') !== null).toBe(journeys);
    expect(screen.queryByText('firstTitle of 1') !== null).toBe(journeys);
    expect(screen.getAllByTestId('divider')).toHaveLength(journeys ? 5 : 1);
  });

  test('journey values given to the plain screen are not shown', () => {
    renderScreen(<OtherDetails otherName="Guru Two" otherBani="bani" otherFirst="a journey" />);
    expect(screen.getByText('bani')).toBeTruthy();
    expect(screen.queryByText('a journey')).toBeNull();
  });
});

describe('the scripture entry', () => {
  test.each([
    [SCRIPTURE_ID, true],
    [` ${SCRIPTURE_ID}`, false],
    [`0${SCRIPTURE_ID}`, false],
    [`${SCRIPTURE_ID} `, false],
    [undefined, false],
  ])('the id %j opens the scripture screen: %s', async (id, scripture) => {
    renderApp({ records: [guru('x', 'The Book', { id })] });
    const row = await screen.findByRole('button', { name: /The Book/ });
    tap(row.props.accessibilityLabel);
    expect(await screen.findByText(scripture ? SCRIPTURE_PARAGRAPH : PERSONAL.card)).toBeTruthy();
    expect(title()).toBe('The Book');
  });

  test("shows its name and paragraph and none of the record's other values", async () => {
    renderApp({ records: [guru(SCRIPTURE_ID, 'Holy Book')] });
    await openRow(`${SCRIPTURE_ID} Holy Book`, SCRIPTURE_PARAGRAPH);
    expect(title()).toBe('Holy Book');
    expect(screen.queryAllByText(new RegExp(` of ${SCRIPTURE_ID}`))).toHaveLength(0);
    expect(screen.queryByText(SCRIPTURE_ID)).toBeNull();
    const paragraph = screen.getByText(SCRIPTURE_PARAGRAPH).props.children as string;
    expect(paragraph).toMatch(/^[\x20-\x7e]+$/);
  });
});

describe('the road through the screens', () => {
  test('home, detail page, section, back, back', async () => {
    renderApp({ records: [guru('1', FIRST), guru('2', 'Guru Two')] });
    await openRow('2 Guru Two', OTHER.card);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      BACK,
      ...CARDS,
    ]);
    tap(FAMILY.card);
    expect(await screen.findByText(FAMILY.blocks[0]!.heading)).toBeTruthy();
    tap(BACK);
    expect(await screen.findByText(PERSONAL.card)).toBeTruthy();
    expect(title()).toBe('Guru Two');
    tap(FAMILY.card);
    expect(await screen.findByText('spouse of 2')).toBeTruthy();
    tap(BACK);
    await screen.findByText(PERSONAL.card);
    tap(BACK);
    expect(await screen.findByText(FIRST)).toBeTruthy();
    expect(rowNames()).toEqual([`1 ${FIRST}`, '2 Guru Two']);
  });

  test('an absent name leaves the title empty and back working', async () => {
    renderApp({ records: [guru('6', undefined)] });
    await openRow('6', PERSONAL.card);
    expect(title()).toBe('');
    tap(PERSONAL.card);
    await screen.findByText(PERSONAL.blocks[0]!.heading);
    expect(title()).toBe('');
    tap(BACK);
    await screen.findByText(FAMILY.card);
    tap(BACK);
    expect(await screen.findByRole('button', { name: '6' })).toBeTruthy();
  });
});

describe('a shown value that is not a text', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => ReactElement]>([
    ['detail page title', () => <DetailPage detailName={7} />],
    ['personal title', () => <PersonalDetails personalName={null} personalBirth="born" />],
    ['other title', () => <OtherDetails otherName={{ text: 'A' }} />],
    ['scripture title', () => <SggsDetail sggsTitleName={11} />],
  ])('raises a TypeError as the %s is built', (_, element) => {
    expect(() => renderScreen(element())).toThrow(TypeError);
  });

  // Each case lists what it shows: the title, then every block's heading over its texts, given
  // by key (an absent one empty); the block of the key of the wrong kind shows the message alone.
  const sheetOf = (section: Section, texts: Record<string, string>, wrong: string) => [
    ...section.blocks.map(({ heading, keys }) => [
      heading,
      ...(keys.includes(wrong) ? [DATA_ERROR_MESSAGE] : keys.map((key) => texts[key] ?? '')),
    ]),
  ];
  test.each<[string, () => ReactElement, string[][]]>([
    [
      'personal text',
      () => <PersonalDetails personalName="A" personalBirth={1469} personalJotijot="went" />,
      [['A'], ...sheetOf(PERSONAL, { jotijot: 'went' }, 'birth')],
    ],
    [
      'family text',
      () => <FamilyDetails familyName="A" familyParents="two" familySpouse={['a', 'b']} />,
      [['A'], ...sheetOf(FAMILY, { parents: 'two' }, 'spouse')],
    ],
    [
      'journey text',
      () => (
        <GuruPelzarOtherDetails
          otherName="A"
          otherFirstTitle="away"
          otherFirst="far"
          otherFourthTitle="out"
          otherFourth={false}
        />
      ),
      [
        ['A'],
        ...sheetOf(sectionOf(OTHER.card, FIRST), { firstTitle: 'away', first: 'far' }, 'fourth'),
      ],
    ],
  ])('a %s of the wrong kind shows the message in its block alone', (_, element, blocks) => {
    renderScreen(element());
    expect(shownTexts()).toEqual(blocks.flat());
  });

  test('a value no screen shows is never judged', async () => {
    await openSection(guru('2', 'Guru Two', { first: 5, birth: 'born' }), OTHER.card);
    expect(headings()).toEqual(headingsOf(OTHER));
  });
});
