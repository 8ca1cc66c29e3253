import { GURU_KEYS, valueOf, type GuruKey, type GuruRecord } from '../data/guru_record';
import type { DetailPageProps } from './detail_page';
import type { FamilyDetailsProps } from './family_details';
import type { OtherDetailsProps } from './other_details';
import type { PersonalDetailsProps } from './personal_details';
import { sectionKeysOf, SECTIONS, type SectionKey, type SectionName } from './sections';
import type { SggsDetailProps } from './sggs_detail';

// A screen's field for a record key: its prefix, then the key capitalised.
type FieldOf<Prefix extends string, Key extends string> = `${Prefix}${Capitalize<Key>}`;

export function fieldOf<Prefix extends string, Key extends string>(prefix: Prefix, key: Key) {
  return `${prefix}${key.charAt(0).toUpperCase()}${key.slice(1)}` as FieldOf<Prefix, Key>;
}

// The fields the section table makes for a section screen.
export type SectionField<Name extends SectionName> = FieldOf<
  (typeof SECTIONS)[Name]['prefix'],
  SectionKey<Name>
>;

export type SectionValues<Name extends SectionName> = {
  readonly [Field in SectionField<Name>]?: unknown;
};

// A screen's props as its own file writes them, if they are the fields made for it (or, for a
// screen that declares more than it is handed, `Made` among `Declared`). Otherwise a type that
// names the fields that differ, which no filled value matches, so the mapping fails to compile.
export type Checked<Props, Made extends PropertyKey, Declared extends PropertyKey = Made> = [
  Exclude<Made, keyof Props> | Exclude<keyof Props, Declared>,
] extends [never]
  ? Props
  : {
      madeNotDeclared: Exclude<Made, keyof Props>;
      declaredNotMade: Exclude<keyof Props, Declared>;
    };

type Filled<Prefix extends string, Key extends string> = {
  [Field in FieldOf<Prefix, Key>]: unknown;
};

// One field per key, in the keys' order; values unconverted, a missing key an absent value.
function fill<Prefix extends string, Key extends string>(
  prefix: Prefix,
  keys: readonly Key[],
  read: (key: Key) => unknown,
): Filled<Prefix, Key> {
  const values: Record<string, unknown> = {};
  for (const key of keys) values[fieldOf(prefix, key)] = read(key);
  return values as Filled<Prefix, Key>;
}

const fromRecord = (record: GuruRecord) => (key: GuruKey) => valueOf(record, key);
// The section screens are filled from the detail page's fields, `detailBirth` for "birth".
const fromDetail = (detail: DetailPageProps) => (key: GuruKey) => detail[fieldOf('detail', key)];

function sectionPropsOf<Name extends SectionName>(name: Name, detail: DetailPageProps) {
  const prefix: (typeof SECTIONS)[Name]['prefix'] = SECTIONS[name].prefix;
  return fill(prefix, sectionKeysOf(name), fromDetail(detail));
}

export const detailPagePropsOf = (
  record: GuruRecord,
): Checked<DetailPageProps, FieldOf<'detail', GuruKey>> =>
  fill('detail', GURU_KEYS, fromRecord(record));

// The scripture screen's one field, its title: the entry's name.
export const sggsDetailPropsOf = (
  record: GuruRecord,
): Checked<SggsDetailProps, FieldOf<'sggsTitle', 'name'>> =>
  fill('sggsTitle', ['name'], fromRecord(record));

export const personalDetailsPropsOf = (
  detail: DetailPageProps,
): Checked<PersonalDetailsProps, SectionField<'PersonalDetails'>> =>
  sectionPropsOf('PersonalDetails', detail);

export const familyDetailsPropsOf = (
  detail: DetailPageProps,
): Checked<FamilyDetailsProps, SectionField<'FamilyDetails'>> =>
  sectionPropsOf('FamilyDetails', detail);

// The plain screen declares the journeys too, but is handed none, whatever the record holds.
export const otherDetailsPropsOf = (
  detail: DetailPageProps,
): Checked<
  OtherDetailsProps,
  SectionField<'OtherDetails'>,
  SectionField<'GuruPelzarOtherDetails'>
> => sectionPropsOf('OtherDetails', detail);

export const guruPelzarOtherDetailsPropsOf = (
  detail: DetailPageProps,
): Checked<OtherDetailsProps, SectionField<'GuruPelzarOtherDetails'>> =>
  sectionPropsOf('GuruPelzarOtherDetails', detail);
