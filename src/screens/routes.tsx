import { DetailPage } from './detail_page';
import { useEntry } from '../data/entry_data';
import { FamilyDetails } from './family_details';
import { GuruPelzarOtherDetails } from './guru_pelzar_other_details';
import { FIRST_GURU_NAME, SCRIPTURE_ID, valueOf } from '../data/guru_record';
import type { AppStackScreenProps } from '../navigation/stack';
import { OtherDetails } from './other_details';
import { PersonalDetails } from './personal_details';
import {
  detailPagePropsOf,
  familyDetailsPropsOf,
  guruPelzarOtherDetailsPropsOf,
  otherDetailsPropsOf,
  personalDetailsPropsOf,
  sggsDetailPropsOf,
} from './screen_props';
import { SggsDetail } from './sggs_detail';

// Each pushed page builds its screen from record i of the list, read as it is built.

export function EntryRoute({ route }: AppStackScreenProps<'Entry'>) {
  const record = useEntry(route.params.index);
  if (valueOf(record, 'id') === SCRIPTURE_ID) {
    return <SggsDetail {...sggsDetailPropsOf(record)} />;
  }
  return <DetailPage {...detailPagePropsOf(record)} />;
}

export function PersonalDetailsRoute({ route }: AppStackScreenProps<'PersonalDetails'>) {
  const detail = detailPagePropsOf(useEntry(route.params.index));
  return <PersonalDetails {...personalDetailsPropsOf(detail)} />;
}

export function FamilyDetailsRoute({ route }: AppStackScreenProps<'FamilyDetails'>) {
  const detail = detailPagePropsOf(useEntry(route.params.index));
  return <FamilyDetails {...familyDetailsPropsOf(detail)} />;
}

export function OtherDetailsRoute({ route }: AppStackScreenProps<'OtherDetails'>) {
  const detail = detailPagePropsOf(useEntry(route.params.index));
  // Only the first Guru's entry tells of the journeys; the name must match exactly.
  if (detail.detailName === FIRST_GURU_NAME) {
    return <GuruPelzarOtherDetails {...guruPelzarOtherDetailsPropsOf(detail)} />;
  }
  return <OtherDetails {...otherDetailsPropsOf(detail)} />;
}
