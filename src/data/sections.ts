import { isFirstGuru, type GuruKey, type GuruRecord } from './guru_record';

// One block of a section screen: its heading, and the record keys its texts show, in order.
export type SectionBlock = { readonly heading: string; readonly keys: readonly GuruKey[] };

// One section of an entry: its route, the label of the detail page's card that opens it
// (also the section's title), the last part of its address (`/3/family/`), the prefix of its
// screen's fields (`familyParents`), and its blocks, top to bottom. A section the first Guru
// has a screen of his own for names it, with its blocks.
type Section = {
  readonly label: string;
  readonly segment: string;
  readonly prefix: string;
  readonly blocks: readonly SectionBlock[];
  readonly firstGuru?: { readonly screen: string; readonly blocks: readonly SectionBlock[] };
};

const OTHER = [
  { heading: 'Banis in Guru Granth Sahib', keys: ['bani'] },
  { heading: 'Other Info', keys: ['other'] },
] as const;

// Every section, in the order of the detail page's cards. Everything else follows from here: the
// route, its address, its card, the drawn pages, the screen's fields; `tsc` names what a new
// section still needs (its screen in screens/routes.tsx).
export const SECTIONS = {
  PersonalDetails: {
    label: 'Personal Details',
    segment: 'personal',
    prefix: 'personal',
    blocks: [
      { heading: 'Birth', keys: ['birth'] },
      { heading: 'Guruship', keys: ['guruship'] },
      { heading: 'Joti Jot', keys: ['jotijot'] },
    ],
  },
  FamilyDetails: {
    label: 'Family',
    segment: 'family',
    prefix: 'family',
    blocks: [
      { heading: 'Parents', keys: ['parents'] },
      { heading: 'Siblings', keys: ['siblings'] },
      { heading: 'Spouse', keys: ['spouse'] },
      { heading: 'Children', keys: ['children'] },
    ],
  },
  OtherDetails: {
    label: 'Other Details',
    segment: 'other',
    prefix: 'other',
    blocks: OTHER,
    // His four journeys, each a title line over its text.
    firstGuru: {
      screen: 'GuruPelzarOtherDetails',
      blocks: [
        ...OTHER,
        { heading: 'First Udasi', keys: ['firstTitle', 'first'] },
        { heading: 'Second Udasi', keys: ['secondTitle', 'second'] },
        { heading: 'Third Udasi', keys: ['thirdTitle', 'third'] },
        { heading: 'Fourth Udasi', keys: ['fourthTitle', 'fourth'] },
      ],
    },
  },
} as const satisfies Record<string, Section>;

type Table = typeof SECTIONS;

export type SectionRoute = keyof Table;

export const SECTION_ROUTES = Object.keys(SECTIONS) as SectionRoute[];

// A route's first-Guru screen, for each route of a union.
type FirstGuruOf<Route extends SectionRoute> = Route extends SectionRoute
  ? Table[Route] extends { firstGuru: infer Own extends { screen: string } }
    ? Own
    : never
  : never;

// Every section screen: each route's own, and the first Guru's where he has one.
export type SectionScreenName = SectionRoute | FirstGuruOf<SectionRoute>['screen'];

// The route whose card and address open a section screen.
export type RouteOf<Name extends SectionScreenName> = Name extends SectionRoute
  ? Name
  : {
      [Route in SectionRoute]: Table[Route] extends { firstGuru: { screen: Name } } ? Route : never;
    }[SectionRoute];

type BlocksOf<Name extends SectionScreenName> = Name extends SectionRoute
  ? Table[Name]['blocks']
  : Extract<FirstGuruOf<SectionRoute>, { screen: Name; blocks: unknown }>['blocks'];

export const isSectionRoute = (name: string): name is SectionRoute =>
  Object.prototype.hasOwnProperty.call(SECTIONS, name);

function sectionOf(name: SectionScreenName): Section {
  const sections: readonly Section[] = Object.values(SECTIONS);
  return isSectionRoute(name)
    ? SECTIONS[name]
    : sections.find((section) => section.firstGuru?.screen === name)!;
}

export function blocksOf(name: SectionScreenName): readonly SectionBlock[] {
  const section = sectionOf(name);
  return section.firstGuru?.screen === name ? section.firstGuru.blocks : section.blocks;
}

export const prefixOf = <Name extends SectionScreenName>(name: Name) =>
  sectionOf(name).prefix as Table[RouteOf<Name>]['prefix'];

// Before its blocks' keys, a section screen is handed the entry's id (never shown) and its
// name (the title).
const ENTRY_KEYS = ['id', 'name'] as const satisfies readonly GuruKey[];

// The record keys a section screen is handed, in the order of its fields.
export type SectionKey<Name extends SectionScreenName> =
  (typeof ENTRY_KEYS)[number] | BlocksOf<Name>[number]['keys'][number];

export function sectionKeysOf<Name extends SectionScreenName>(
  name: Name,
): readonly SectionKey<Name>[] {
  return [...ENTRY_KEYS, ...blocksOf(name).flatMap((block) => block.keys)] as SectionKey<Name>[];
}

// A section's title, as the card that opens it shows it, for a route that is a section's.
export const sectionTitleOf = (route: string): string | undefined =>
  isSectionRoute(route) ? SECTIONS[route].label : undefined;

// The section screen a card opens for a record: the first Guru's own where he has one (his
// exact name decides, see isFirstGuru).
export function sectionScreenOf(route: SectionRoute, record: GuruRecord): SectionScreenName {
  const section: Section = SECTIONS[route];
  const own = section.firstGuru?.screen as FirstGuruOf<SectionRoute>['screen'] | undefined;
  return own && isFirstGuru(record) ? own : route;
}
