import { useRecord } from '../data/entry_data';
import { isFirstGuru, isScripture } from '../data/guru_record';
import type { AppStackScreenProps } from '../navigation/stack';
import { DetailPage } from './detail_page';
import { FamilyDetails } from './family_details';
import { GuruPelzarOtherDetails } from './guru_pelzar_other_details';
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

// Each route builds its screen from record i of the list, read as it is built.

export function EntryRoute({ route }: AppStackScreenProps<'Entry'>) {
  const record = useRecord(route.params.index);
  if (isScripture(record)) return <SggsDetail {...sggsDetailPropsOf(record)} />;
  return <DetailPage {...detailPagePropsOf(record)} />;
}

export function PersonalDetailsRoute({ route }: AppStackScreenProps<'PersonalDetails'>) {
  const detail = detailPagePropsOf(useRecord(route.params.index));
  return <PersonalDetails {...personalDetailsPropsOf(detail)} />;
}

export function FamilyDetailsRoute({ route }: AppStackScreenProps<'FamilyDetails'>) {
  const detail = detailPagePropsOf(useRecord(route.params.index));
  return <FamilyDetails {...familyDetailsPropsOf(detail)} />;
}

export function OtherDetailsRoute({ route }: AppStackScreenProps<'OtherDetails'>) {
  const record = useRecord(route.params.index);
  const detail = detailPagePropsOf(record);
  // The journeys go by the name alone, matched exactly: a renamed first Guru loses them.
  if (isFirstGuru(record)) {
    return <GuruPelzarOtherDetails {...guruPelzarOtherDetailsPropsOf(detail)} />;
  }
  return <OtherDetails {...otherDetailsPropsOf(detail)} />;
}
