import type { GuruKey } from '../data/guru_record';

// One block of a section screen: its heading, and the record keys its texts show, in order.
export type SectionBlock = { readonly heading: string; readonly keys: readonly GuruKey[] };

const OTHER: readonly SectionBlock[] = [
  { heading: 'Banis in Guru Granth Sahib', keys: ['bani'] },
  { heading: 'Other Info', keys: ['other'] },
];

// Each section screen's blocks, top to bottom. The first Guru's "Other Details" adds his
// four journeys, each a title line over its text.
export const SECTIONS = {
  PersonalDetails: [
    { heading: 'Birth', keys: ['birth'] },
    { heading: 'Guruship', keys: ['guruship'] },
    { heading: 'Joti Jot', keys: ['jotijot'] },
  ],
  FamilyDetails: [
    { heading: 'Parents', keys: ['parents'] },
    { heading: 'Siblings', keys: ['siblings'] },
    { heading: 'Spouse', keys: ['spouse'] },
    { heading: 'Children', keys: ['children'] },
  ],
  OtherDetails: OTHER,
  GuruPelzarOtherDetails: [
    ...OTHER,
    { heading: 'First Udasi', keys: ['firstTitle', 'first'] },
    { heading: 'Second Udasi', keys: ['secondTitle', 'second'] },
    { heading: 'Third Udasi', keys: ['thirdTitle', 'third'] },
    { heading: 'Fourth Udasi', keys: ['fourthTitle', 'fourth'] },
  ],
} as const satisfies Record<string, readonly SectionBlock[]>;

export type SectionName = keyof typeof SECTIONS;

// The menu's cards, in order, and the section each opens.
export const MENU = [
  { label: 'Personal Details', route: 'PersonalDetails' },
  { label: 'Family', route: 'FamilyDetails' },
  { label: 'Other Details', route: 'OtherDetails' },
] as const;

// A section's title, as the card that opens it shows it: a route's, or a section screen's,
// the first Guru's "Other Details" being opened by the same card as any other.
export function sectionTitleOf(name: string): string | undefined {
  const route = name === 'GuruPelzarOtherDetails' ? 'OtherDetails' : name;
  return MENU.find((card) => card.route === route)?.label;
}
