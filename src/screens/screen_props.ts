import type { DetailPageProps } from './detail_page';
import type { FamilyDetailsProps } from './family_details';
import { valueOf, type GuruKey, type GuruRecord } from '../data/guru_record';
import type { OtherDetailsProps } from './other_details';
import type { PersonalDetailsProps } from './personal_details';
import type { SggsDetailProps } from './sggs_detail';

// Which value each screen field is filled from. Every table is checked against
// the screen's props, so a misspelt field or key fails to compile.

const DETAIL_PAGE = {
  detailId: 'id',
  detailName: 'name',
  detailBirth: 'birth',
  detailGuruship: 'guruship',
  detailJotijot: 'jotijot',
  detailParents: 'parents',
  detailSiblings: 'siblings',
  detailSpouse: 'spouse',
  detailChildren: 'children',
  detailBani: 'bani',
  detailOther: 'other',
  detailFirstTitle: 'firstTitle',
  detailFirst: 'first',
  detailSecondTitle: 'secondTitle',
  detailSecond: 'second',
  detailThirdTitle: 'thirdTitle',
  detailThird: 'third',
  detailFourthTitle: 'fourthTitle',
  detailFourth: 'fourth',
} as const satisfies Record<keyof DetailPageProps, GuruKey>;

const SGGS_DETAIL = {
  sggsTitleName: 'name',
} as const satisfies Record<keyof SggsDetailProps, GuruKey>;

const PERSONAL_DETAILS = {
  personalId: 'detailId',
  personalName: 'detailName',
  personalBirth: 'detailBirth',
  personalGuruship: 'detailGuruship',
  personalJotijot: 'detailJotijot',
} as const satisfies Record<keyof PersonalDetailsProps, keyof DetailPageProps>;

const FAMILY_DETAILS = {
  familyId: 'detailId',
  familyName: 'detailName',
  familyParents: 'detailParents',
  familySiblings: 'detailSiblings',
  familySpouse: 'detailSpouse',
  familyChildren: 'detailChildren',
} as const satisfies Record<keyof FamilyDetailsProps, keyof DetailPageProps>;

// The plain screen is handed no journeys, whatever the record holds.
const OTHER_DETAILS = {
  otherId: 'detailId',
  otherName: 'detailName',
  otherBani: 'detailBani',
  otherOther: 'detailOther',
} as const satisfies Partial<Record<keyof OtherDetailsProps, keyof DetailPageProps>>;

const GURU_PELZAR_OTHER_DETAILS = {
  ...OTHER_DETAILS,
  otherFirstTitle: 'detailFirstTitle',
  otherFirst: 'detailFirst',
  otherSecondTitle: 'detailSecondTitle',
  otherSecond: 'detailSecond',
  otherThirdTitle: 'detailThirdTitle',
  otherThird: 'detailThird',
  otherFourthTitle: 'detailFourthTitle',
  otherFourth: 'detailFourth',
} as const satisfies Record<keyof OtherDetailsProps, keyof DetailPageProps>;

type Filled<Table> = { [Field in keyof Table]: unknown };

// Fills each field of a table from its source, in the table's order, values unconverted.
function fill<const Table extends Readonly<Record<string, Source>>, Source extends string>(
  table: Table,
  read: (source: Source) => unknown,
): Filled<Table> {
  const values: Partial<Filled<Table>> = {};
  for (const [field, source] of Object.entries(table) as [keyof Table, Source][]) {
    values[field] = read(source);
  }
  return values as Filled<Table>;
}

const fromRecord = (record: GuruRecord) => (key: GuruKey) => valueOf(record, key);
const fromDetail = (detail: DetailPageProps) => (field: keyof DetailPageProps) => detail[field];

export const detailPagePropsOf = (record: GuruRecord): DetailPageProps =>
  fill(DETAIL_PAGE, fromRecord(record));

export const sggsDetailPropsOf = (record: GuruRecord): SggsDetailProps =>
  fill(SGGS_DETAIL, fromRecord(record));

export const personalDetailsPropsOf = (detail: DetailPageProps): PersonalDetailsProps =>
  fill(PERSONAL_DETAILS, fromDetail(detail));

export const familyDetailsPropsOf = (detail: DetailPageProps): FamilyDetailsProps =>
  fill(FAMILY_DETAILS, fromDetail(detail));

export const otherDetailsPropsOf = (detail: DetailPageProps): OtherDetailsProps =>
  fill(OTHER_DETAILS, fromDetail(detail));

export const guruPelzarOtherDetailsPropsOf = (detail: DetailPageProps): OtherDetailsProps =>
  fill(GURU_PELZAR_OTHER_DETAILS, fromDetail(detail));
