import { GURU_KEYS, type GuruKey } from '../src/data/guru_record';
import type { SectionBlock } from '../src/data/sections';
import type { DetailPageProps } from '../src/screens/detail_page';
import type { FamilyDetailsProps } from '../src/screens/family_details';
import type { OtherDetailsProps } from '../src/screens/other_details';
import type { PersonalDetailsProps } from '../src/screens/personal_details';
import { fieldOf, type FieldOf, type SectionValues } from '../src/screens/section_fields';
import {
  detailPagePropsOf,
  sectionPropsOf,
  sggsDetailPropsOf,
  type MatchingProps,
} from '../src/screens/screen_props';

// Every key holds a value of its own, so each field shows which key filled it.
const record = Object.fromEntries(GURU_KEYS.map((key) => [key, { from: key }]));
const detail = detailPagePropsOf(record);

const journeys = {
  otherFirstTitle: 'firstTitle',
  otherFirst: 'first',
  otherSecondTitle: 'secondTitle',
  otherSecond: 'second',
  otherThirdTitle: 'thirdTitle',
  otherThird: 'third',
  otherFourthTitle: 'fourthTitle',
  otherFourth: 'fourth',
};

// Each screen with its fields, in order, and the record key each one carries.
test.each<[string, () => object, Record<string, string>]>([
  ['SggsDetail', () => sggsDetailPropsOf(record), { sggsTitleName: 'name' }],
  [
    'PersonalDetails',
    () => sectionPropsOf('PersonalDetails', detail),
    {
      personalId: 'id',
      personalName: 'name',
      personalBirth: 'birth',
      personalGuruship: 'guruship',
      personalJotijot: 'jotijot',
    },
  ],
  [
    'FamilyDetails',
    () => sectionPropsOf('FamilyDetails', detail),
    {
      familyId: 'id',
      familyName: 'name',
      familyParents: 'parents',
      familySiblings: 'siblings',
      familySpouse: 'spouse',
      familyChildren: 'children',
    },
  ],
  [
    'OtherDetails',
    () => sectionPropsOf('OtherDetails', detail),
    { otherId: 'id', otherName: 'name', otherBani: 'bani', otherOther: 'other' },
  ],
  [
    'GuruPelzarOtherDetails',
    () => sectionPropsOf('GuruPelzarOtherDetails', detail),
    { otherId: 'id', otherName: 'name', otherBani: 'bani', otherOther: 'other', ...journeys },
  ],
])('%s receives exactly its keys of the record', (_, propsOf, fields) => {
  const props = propsOf();
  expect(Object.keys(props)).toEqual(Object.keys(fields));
  const carried = Object.entries(fields).map(([field, key]) => [field, record[key]]);
  expect(props).toStrictEqual(Object.fromEntries(carried));
});

test('the detail page holds every key of the record, in the order read', () => {
  expect(Object.keys(detail)).toEqual([
    'detailId',
    'detailName',
    'detailBirth',
    'detailGuruship',
    'detailJotijot',
    'detailParents',
    'detailSiblings',
    'detailSpouse',
    'detailChildren',
    'detailBani',
    'detailOther',
    'detailFirstTitle',
    'detailFirst',
    'detailSecondTitle',
    'detailSecond',
    'detailThirdTitle',
    'detailThird',
    'detailFourthTitle',
    'detailFourth',
  ]);
  expect(Object.values(detail)).toEqual(GURU_KEYS.map((key) => record[key]));
});

test('a key the record lacks gives its field no value, and nothing else is read', () => {
  const props = sectionPropsOf(
    'PersonalDetails',
    detailPagePropsOf({ name: 'Only a name', extra: 'x' }),
  );
  expect(props).toStrictEqual({
    personalId: undefined,
    personalName: 'Only a name',
    personalBirth: undefined,
    personalGuruship: undefined,
    personalJotijot: undefined,
  });
});

// `npm run typecheck` compiles this file: each `@ts-expect-error` fails it once its line compiles.
describe('a field or key the section table does not make fails to compile', () => {
  test('a field is the screen prefix and the key, capitalised', () => {
    const birth: 'personalBirth' = fieldOf('personal', 'birth');
    // @ts-expect-error "birth" makes `personalBirth`, never `personalBorn`
    const born: 'personalBorn' = fieldOf('personal', 'birth');
    expect([birth, born]).toEqual(['personalBirth', 'personalBirth']);
  });

  test('a block reads only the record keys', () => {
    // @ts-expect-error "born" is no key of the record
    const block: SectionBlock = { heading: 'Born', keys: ['born'] };
    expect(block.keys).toEqual(['born']);
  });

  test('a section screen is handed only the fields its blocks make', () => {
    const personal: SectionValues<'PersonalDetails'> = {
      personalBirth: 'born',
      // @ts-expect-error no block of "Personal Details" reads a key "born"
      personalBorn: 'born',
    };
    // @ts-expect-error the plain "Other Details" is handed no journeys
    const other: SectionValues<'OtherDetails'> = { otherFirst: 'a journey' };
    expect([personal, other]).toHaveLength(2);
  });

  test('props renamed or added in the type alone do not match the table', () => {
    type Renamed = Omit<DetailPageProps, 'detailBirth'> & { detailBorn?: unknown };
    // @ts-expect-error the table still makes `detailBirth`, and nothing makes `detailBorn`
    const renamed: MatchingProps<Renamed, FieldOf<'detail', GuruKey>> = detailPagePropsOf(record);
    type Added = DetailPageProps & { detailPets?: unknown };
    // @ts-expect-error no record key "pets" makes `detailPets`
    const added: MatchingProps<Added, FieldOf<'detail', GuruKey>> = detailPagePropsOf(record);
    expect(renamed).toHaveProperty('detailBirth', record.birth);
    expect(added).not.toHaveProperty('detailPets');
  });

  // Each list names every field the design gives the screen: one missing or one more fails.
  test("the section screens' props, made from the table, are the design's fields", () => {
    const personal: Record<keyof PersonalDetailsProps, true> = {
      personalId: true,
      personalName: true,
      personalBirth: true,
      personalGuruship: true,
      personalJotijot: true,
    };
    const family: Record<keyof FamilyDetailsProps, true> = {
      familyId: true,
      familyName: true,
      familyParents: true,
      familySiblings: true,
      familySpouse: true,
      familyChildren: true,
    };
    const other: Record<keyof OtherDetailsProps, true> = {
      otherId: true,
      otherName: true,
      otherBani: true,
      otherOther: true,
      otherFirstTitle: true,
      otherFirst: true,
      otherSecondTitle: true,
      otherSecond: true,
      otherThirdTitle: true,
      otherThird: true,
      otherFourthTitle: true,
      otherFourth: true,
    };
    // @ts-expect-error the plain "Other Details" takes the journeys too
    const withoutJourneys: Record<keyof OtherDetailsProps, true> = {
      otherId: true,
      otherName: true,
      otherBani: true,
      otherOther: true,
    };
    const counts = [personal, family, other, withoutJourneys].map((p) => Object.keys(p).length);
    expect(counts).toEqual([5, 6, 12, 4]);
  });
});
