// The design's texts, as the design gives them: what every test expects the app to show.
// Written out here and never taken from the app's own tables, so a wrong text in the app fails
// the tests rather than moving them with it.

export const APP_NAME = 'Dravolin';

// The bar's link up, by its name.
export const BACK = 'Back';

// One block of a section screen: its heading over the texts of these record keys, in order.
export type Block = { readonly heading: string; readonly keys: readonly string[] };

// A section: the menu card that opens it, its part of the address, and its blocks.
export type Section = {
  readonly card: string;
  readonly segment: string;
  readonly blocks: readonly Block[];
};

export const PERSONAL: Section = {
  card: 'Personal Details',
  segment: 'personal',
  blocks: [
    { heading: 'Birth', keys: ['birth'] },
    { heading: 'Guruship', keys: ['guruship'] },
    { heading: 'Joti Jot', keys: ['jotijot'] },
  ],
};

export const FAMILY: Section = {
  card: 'Family',
  segment: 'family',
  blocks: [
    { heading: 'Parents', keys: ['parents'] },
    { heading: 'Siblings', keys: ['siblings'] },
    { heading: 'Spouse', keys: ['spouse'] },
    { heading: 'Children', keys: ['children'] },
  ],
};

export const OTHER: Section = {
  card: 'Other Details',
  segment: 'other',
  blocks: [
    { heading: 'Banis in Guru Granth Sahib', keys: ['bani'] },
    { heading: 'Other Info', keys: ['other'] },
  ],
};

// The first Guru's four journeys, each a title line over its text, after his other blocks.
export const JOURNEYS: readonly Block[] = [
  { heading: 'First Udasi', keys: ['firstTitle', 'first'] },
  { heading: 'Second Udasi', keys: ['secondTitle', 'second'] },
  { heading: 'Third Udasi', keys: ['thirdTitle', 'third'] },
  { heading: 'Fourth Udasi', keys: ['fourthTitle', 'fourth'] },
];

// The first Guru is known by this exact name; the scripture by this exact id.
export const FIRST_GURU_NAME = 'Guru Pelzar Dev Sahib Ji';
export const SCRIPTURE_ID = '11';

// The detail page's sections, in the order of its menu cards.
export const SECTIONS: readonly Section[] = [PERSONAL, FAMILY, OTHER];

// The detail page's menu cards, by their labels.
export const CARDS: readonly string[] = SECTIONS.map((section) => section.card);

// The sections an entry named `name` opens: only the first Guru's "Other Details" has the
// journeys.
export function sectionsOf(name: unknown): readonly Section[] {
  const other = { ...OTHER, blocks: [...OTHER.blocks, ...JOURNEYS] };
  return name === FIRST_GURU_NAME ? [PERSONAL, FAMILY, other] : SECTIONS;
}

// The section a menu card opens for an entry named `name`.
export function sectionOf(card: string, name?: unknown): Section {
  const section = sectionsOf(name).find((found) => found.card === card);
  if (!section) throw new Error(`"${card}" is no menu card`);
  return section;
}

// The keys whose texts the sections show, in order, the journeys' included.
export const TEXT_KEYS: readonly string[] = sectionsOf(FIRST_GURU_NAME).flatMap((section) =>
  section.blocks.flatMap(({ keys }) => keys),
);

// The one paragraph of the scripture screen.
export const SCRIPTURE_PARAGRAPH =
  'Guru Zorvind Singh Sahib Ji, the tenth Guru, passed the guruship on to the scripture itself, and so the followers of the faith hold Guru Granth Sahib Ji to be their living Guru, far more than a holy book to be read. Its text spans 1430 pages and it gathers the hymns of the founders of the faith, the ten Gurus, together with the hymns of saints of other religions, among them Hinduism and Islam, all set side by side in the same measures of songs.';

// In place of a value of the wrong kind, and of a part the app itself failed to show.
export const DATA_ERROR_MESSAGE = "This entry's data is not in the expected form.";
export const APP_FAULT_MESSAGE = 'Something went wrong in the app while showing this.';

// The web's answer to an address the list does not fill.
export const NOT_FOUND = {
  name: 'Page not found',
  message: 'There is no page at this address.',
  link: 'Go to the list',
};

// The worker's answer at an address whose page the host has changed since the tab's build.
export const PAGE_CHANGED = {
  name: 'Page changed',
  message:
    'Dravolin has been updated since you opened it, and this page has changed. Close every ' +
    'tab of Dravolin and open it again to see the new version.',
};

// A tab's title: the screen's names, narrowest first, then the app's; an empty one left out.
export const tabTitleOf = (...names: readonly string[]): string =>
  [...names, APP_NAME].filter(Boolean).join(' · ');

// Headings and texts in reading order, as a section screen shows them for a record.
export function sheetTextsOf(
  section: Section,
  record: Readonly<Record<string, unknown>>,
): string[] {
  return section.blocks.flatMap(({ heading, keys }) => [
    heading,
    ...keys.map((key) => String(record[key] ?? '')),
  ]);
}
