import type { ReactElement } from 'react';

import { DetailPage } from '../src/screens/detail_page';
import { FamilyDetails } from '../src/screens/family_details';
import { GuruPelzarOtherDetails } from '../src/screens/guru_pelzar_other_details';
import { OtherDetails } from '../src/screens/other_details';
import { PersonalDetails } from '../src/screens/personal_details';
import { SggsDetail } from '../src/screens/sggs_detail';
import { DATA_ERROR_MESSAGE } from '../src/ui/message';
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

const FIRST = 'Guru Pelzar Dev Sahib Ji';

// Every key holds a text that names it, so each shown text tells where it came from.
function guru(id: string, name: string | undefined, overrides: Record<string, unknown> = {}) {
  const keys = ['birth', 'guruship', 'jotijot', 'parents', 'siblings', 'spouse', 'children'];
  const journeys = ['firstTitle', 'first', 'secondTitle', 'second', 'thirdTitle', 'third'];
  const record: Record<string, unknown> = { id, name };
  for (const key of [...keys, 'bani', 'other', ...journeys, 'fourthTitle', 'fourth']) {
    record[key] = `${key} of ${id}`;
  }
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
  await openRow(rowName, 'Personal Details');
  tap(card);
  await screen.findAllByRole('heading');
}

describe('section screens', () => {
  test.each([
    [
      'Personal Details',
      '2',
      ['Birth', 'Guruship', 'Joti Jot'],
      ['birth', 'guruship', 'jotijot'],
      2,
    ],
    [
      'Family',
      '2',
      ['Parents', 'Siblings', 'Spouse', 'Children'],
      ['parents', 'siblings', 'spouse', 'children'],
      3,
    ],
    ['Other Details', '2', ['Banis in Guru Granth Sahib', 'Other Info'], ['bani', 'other'], 1],
    [
      'Other Details',
      '1',
      [
        'Banis in Guru Granth Sahib',
        'Other Info',
        'First Udasi',
        'Second Udasi',
        'Third Udasi',
        'Fourth Udasi',
      ],
      [
        'bani',
        'other',
        'firstTitle',
        'first',
        'secondTitle',
        'second',
        'thirdTitle',
        'third',
        'fourthTitle',
        'fourth',
      ],
      5,
    ],
  ])(
    '"%s" of entry %s shows its blocks in order',
    async (card, id, blockHeadings, keys, dividers) => {
      const name = id === '1' ? FIRST : 'Guru Two';
      await openSection(guru(id, name), card);
      expect(title()).toBe(name);
      expect(headings()).toEqual(blockHeadings);
      expect(bodyTexts()).toEqual(keys.map((key) => `${key} of ${id}`));
      expect(screen.getAllByTestId('divider')).toHaveLength(dividers);
      expect(screen.queryByText(id)).toBeNull();
    },
  );

  test('a section whose values are all absent keeps every heading and divider', async () => {
    await openSection({ id: '3', name: FIRST }, 'Other Details');
    expect(headings()).toHaveLength(6);
    expect(screen.getAllByTestId('divider')).toHaveLength(5);
    const empty = screen.getAllByText('', { exact: true });
    expect(empty).toHaveLength(10);
  });

  test('a missing key shows its heading over an empty text, the rest unchanged', async () => {
    const record = guru('4', 'Guru Four');
    delete (record as Record<string, unknown>).guruship;
    await openSection(record, 'Personal Details');
    expect(headings()).toEqual(['Birth', 'Guruship', 'Joti Jot']);
    expect(bodyTexts()).toEqual(['birth of 4', 'jotijot of 4']);
    expect(screen.getAllByText('', { exact: true })).toHaveLength(1);
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
  });
});

describe('texts a reader can select and copy', () => {
  test.each([
    ['Personal Details', '2', ['birth', 'jotijot']],
    ['Family', '2', ['parents', 'children']],
    ['Other Details', '1', ['bani', 'firstTitle', 'fourth']],
  ])('the texts of "%s" of entry %s', async (card, id, keys) => {
    await openSection(guru(id, id === '1' ? FIRST : 'Guru Two'), card);
    for (const key of keys) {
      expect(screen.getByText(`${key} of ${id}`).props.selectable).toBe(true);
    }
  });

  test('the scripture paragraph', async () => {
    renderApp({ records: [guru('11', 'Holy Book')] });
    await openRow('11 Holy Book', /1430/);
    expect(screen.getByText(/1430 pages/).props.selectable).toBe(true);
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
    ['a section', () => openSection(guru('2', 'Guru Two'), 'Family'), 'parents of 2'],
    [
      'the scripture',
      async () => {
        renderApp({ records: [guru('11', 'Holy Book')] });
        await openRow('11 Holy Book', /1430/);
      },
      /1430 pages/,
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
    ['guru pelzar dev sahib ji', false],
    ['GURU PELZAR DEV SAHIB JI', false],
    [` ${FIRST}`, false],
    [`${FIRST} `, false],
    [undefined, false],
  ])('the name %j opens the journeys: %s', async (name, journeys) => {
    await openSection(guru('1', name), 'Other Details');
    expect(headings().includes('First Udasi')).toBe(journeys);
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
    ['11', true],
    [' 11', false],
    ['011', false],
    ['11 ', false],
    [undefined, false],
  ])('the id %j opens the scripture screen: %s', async (id, scripture) => {
    renderApp({ records: [guru('x', 'The Book', { id })] });
    const row = await screen.findByRole('button', { name: /The Book/ });
    tap(row.props.accessibilityLabel);
    expect(await screen.findByText(scripture ? /1430 pages/ : 'Personal Details')).toBeTruthy();
    expect(title()).toBe('The Book');
  });

  test("shows its name and paragraph and none of the record's other values", async () => {
    renderApp({ records: [guru('11', 'Holy Book')] });
    await openRow('11 Holy Book', /1430/);
    expect(title()).toBe('Holy Book');
    expect(screen.queryAllByText(/ of 11/)).toHaveLength(0);
    expect(screen.queryByText('11')).toBeNull();
    const paragraph = screen.getByText(/1430/).props.children as string;
    expect(paragraph).toMatch(/^[\x20-\x7e]+$/);
    expect(paragraph).toMatch(/Hinduism/);
    expect(paragraph).toMatch(/Islam/);
  });
});

describe('the road through the screens', () => {
  test('home, detail page, section, back, back', async () => {
    renderApp({ records: [guru('1', FIRST), guru('2', 'Guru Two')] });
    await openRow('2 Guru Two', 'Other Details');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'Personal Details',
      'Family',
      'Other Details',
    ]);
    tap('Family');
    expect(await screen.findByText('Parents')).toBeTruthy();
    tap('Back');
    expect(await screen.findByText('Personal Details')).toBeTruthy();
    expect(title()).toBe('Guru Two');
    tap('Family');
    expect(await screen.findByText('spouse of 2')).toBeTruthy();
    tap('Back');
    await screen.findByText('Personal Details');
    tap('Back');
    expect(await screen.findByText(FIRST)).toBeTruthy();
    expect(rowNames()).toEqual([`1 ${FIRST}`, '2 Guru Two']);
  });

  test('an absent name leaves the title empty and back working', async () => {
    renderApp({ records: [guru('6', undefined)] });
    await openRow('6', 'Personal Details');
    expect(title()).toBe('');
    tap('Personal Details');
    await screen.findByText('Birth');
    expect(title()).toBe('');
    tap('Back');
    await screen.findByText('Family');
    tap('Back');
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

  // Each case lists what it shows: the title, then every block's heading and texts.
  test.each<[string, () => ReactElement, string[][]]>([
    [
      'personal text',
      () => <PersonalDetails personalName="A" personalBirth={1469} personalJotijot="went" />,
      [['A'], ['Birth', DATA_ERROR_MESSAGE], ['Guruship', ''], ['Joti Jot', 'went']],
    ],
    [
      'family text',
      () => <FamilyDetails familyName="A" familyParents="two" familySpouse={['a', 'b']} />,
      [
        ['A'],
        ['Parents', 'two'],
        ['Siblings', ''],
        ['Spouse', DATA_ERROR_MESSAGE],
        ['Children', ''],
      ],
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
        ['Banis in Guru Granth Sahib', ''],
        ['Other Info', ''],
        ['First Udasi', 'away', 'far'],
        ['Second Udasi', '', ''],
        ['Third Udasi', '', ''],
        ['Fourth Udasi', DATA_ERROR_MESSAGE],
      ],
    ],
  ])('a %s of the wrong kind shows the message in its block alone', (_, element, blocks) => {
    renderScreen(element());
    expect(shownTexts()).toEqual(blocks.flat());
  });

  test('a value no screen shows is never checked', async () => {
    await openSection(guru('2', 'Guru Two', { first: 5, birth: 'born' }), 'Other Details');
    expect(headings()).toEqual(['Banis in Guru Granth Sahib', 'Other Info']);
  });
});
