import { GURU_KEYS } from '../src/data/guru_record';
import {
  detailPagePropsOf,
  familyDetailsPropsOf,
  guruPelzarOtherDetailsPropsOf,
  otherDetailsPropsOf,
  personalDetailsPropsOf,
  sggsDetailPropsOf,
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
    () => personalDetailsPropsOf(detail),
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
    () => familyDetailsPropsOf(detail),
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
    () => otherDetailsPropsOf(detail),
    { otherId: 'id', otherName: 'name', otherBani: 'bani', otherOther: 'other' },
  ],
  [
    'GuruPelzarOtherDetails',
    () => guruPelzarOtherDetailsPropsOf(detail),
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
  const props = personalDetailsPropsOf(detailPagePropsOf({ name: 'Only a name', extra: 'x' }));
  expect(props).toStrictEqual({
    personalId: undefined,
    personalName: 'Only a name',
    personalBirth: undefined,
    personalGuruship: undefined,
    personalJotijot: undefined,
  });
});
