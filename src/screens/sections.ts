import { isFirstGuru, type GuruKey, type GuruRecord } from '../data/guru_record';

// One block of a section screen: its heading, and the record keys its texts show, in order.
export type SectionBlock = { readonly heading: string; readonly keys: readonly GuruKey[] };

// A section screen's fields are its prefix and a record key: "personal" and "birth" make
// `personalBirth`. Before its blocks' keys, each is handed the entry's id (never shown) and
// its name (the title).
type Section = { readonly prefix: string; readonly blocks: readonly SectionBlock[] };

const ENTRY_KEYS = ['id', 'name'] as const satisfies readonly GuruKey[];

const OTHER = [
  { heading: 'Banis in Guru Granth Sahib', keys: ['bani'] },
  { heading: 'Other Info', keys: ['other'] },
] as const;

// Each section screen's prefix and blocks, top to bottom. The first Guru's "Other Details"
// adds his four journeys, each a title line over its text.
export const SECTIONS = {
  PersonalDetails: {
    prefix: 'personal',
    blocks: [
      { heading: 'Birth', keys: ['birth'] },
      { heading: 'Guruship', keys: ['guruship'] },
      { heading: 'Joti Jot', keys: ['jotijot'] },
    ],
  },
  FamilyDetails: {
    prefix: 'family',
    blocks: [
      { heading: 'Parents', keys: ['parents'] },
      { heading: 'Siblings', keys: ['siblings'] },
      { heading: 'Spouse', keys: ['spouse'] },
      { heading: 'Children', keys: ['children'] },
    ],
  },
  OtherDetails: { prefix: 'other', blocks: OTHER },
  GuruPelzarOtherDetails: {
    prefix: 'other',
    blocks: [
      ...OTHER,
      { heading: 'First Udasi', keys: ['firstTitle', 'first'] },
      { heading: 'Second Udasi', keys: ['secondTitle', 'second'] },
      { heading: 'Third Udasi', keys: ['thirdTitle', 'third'] },
      { heading: 'Fourth Udasi', keys: ['fourthTitle', 'fourth'] },
    ],
  },
} as const satisfies Record<string, Section>;

export type SectionName = keyof typeof SECTIONS;

// The record keys a section screen is handed, in the order of its fields.
export type SectionKey<Name extends SectionName> =
  (typeof ENTRY_KEYS)[number] | (typeof SECTIONS)[Name]['blocks'][number]['keys'][number];

export function sectionKeysOf<Name extends SectionName>(name: Name): readonly SectionKey<Name>[] {
  const blocks: readonly SectionBlock[] = SECTIONS[name].blocks;
  return [...ENTRY_KEYS, ...blocks.flatMap((block) => block.keys)] as SectionKey<Name>[];
}

// The detail page's menu cards, in order, and the route each opens.
export const MENU_CARDS = [
  { label: 'Personal Details', route: 'PersonalDetails' },
  { label: 'Family', route: 'FamilyDetails' },
  { label: 'Other Details', route: 'OtherDetails' },
] as const;

// A section's title, as the card that opens it shows it: a route's, or a section screen's,
// the first Guru's "Other Details" being opened by the same card as any other.
export function sectionTitleOf(name: string): string | undefined {
  const route = name === 'GuruPelzarOtherDetails' ? 'OtherDetails' : name;
  return MENU_CARDS.find((card) => card.route === route)?.label;
}

export type MenuRoute = (typeof MENU_CARDS)[number]['route'];

// The section screen a menu card opens for a record: the first Guru's "Other Details" is his
// own, with the journeys (his exact name decides, see isFirstGuru).
export function sectionScreenOf(route: MenuRoute, record: GuruRecord): SectionName {
  return route === 'OtherDetails' && isFirstGuru(record) ? 'GuruPelzarOtherDetails' : route;
}
