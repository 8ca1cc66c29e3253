import { GURU_KEYS, valueOf, type GuruKey, type GuruRecord } from '../data/guru_record';
import { prefixOf, sectionKeysOf, type SectionScreenName } from '../data/sections';
import type { DetailPageProps } from './detail_page';
import { fieldOf, type FieldOf, type SectionValues } from './section_fields';
import type { SggsDetailProps } from './sggs_detail';

// A screen's props as its own file writes them, if they are the fields made for it. Otherwise a
// type that names the fields that differ, which no filled value matches, so the mapping fails
// to compile.
export type MatchingProps<Props, Made extends PropertyKey> = [
  Exclude<Made, keyof Props> | Exclude<keyof Props, Made>,
] extends [never]
  ? Props
  : {
      madeNotDeclared: Exclude<Made, keyof Props>;
      declaredNotMade: Exclude<keyof Props, Made>;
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

export const detailPagePropsOf = (
  record: GuruRecord,
): MatchingProps<DetailPageProps, FieldOf<'detail', GuruKey>> =>
  fill('detail', GURU_KEYS, fromRecord(record));

// The scripture screen's one field, its title: the entry's name.
export const sggsDetailPropsOf = (
  record: GuruRecord,
): MatchingProps<SggsDetailProps, FieldOf<'sggsTitle', 'name'>> =>
  fill('sggsTitle', ['name'], fromRecord(record));

// A section screen's fields, filled from the detail page's, `detailBirth` for "birth": only its
// own, whatever else the record holds.
export function sectionPropsOf<Name extends SectionScreenName>(
  name: Name,
  detail: DetailPageProps,
): SectionValues<Name> {
  return fill(prefixOf(name), sectionKeysOf(name), (key) => detail[fieldOf('detail', key)]);
}
