import type { ComponentType } from 'react';

import { useRecord } from '../data/list_context';
import { isScripture } from '../data/guru_record';
import {
  sectionScreenOf,
  type RouteOf,
  type SectionRoute as SectionRouteName,
  type SectionScreenName,
} from '../data/sections';
import type { AppStackScreenProps } from '../navigation/stack';
import { DetailPage } from './detail_page';
import { FamilyDetails } from './family_details';
import { GuruPelzarOtherDetails } from './guru_pelzar_other_details';
import { OtherDetails } from './other_details';
import { PersonalDetails } from './personal_details';
import type { SectionProps, SectionValues } from './section_fields';
import { detailPagePropsOf, sectionPropsOf, sggsDetailPropsOf } from './screen_props';
import { SggsDetail } from './sggs_detail';

// Each section screen by the name the section table gives it: a new section's screen goes here.
const SECTION_SCREENS: {
  [Name in SectionScreenName]: ComponentType<SectionProps<RouteOf<Name>>>;
} = { PersonalDetails, FamilyDetails, OtherDetails, GuruPelzarOtherDetails };

// Each route builds its screen from record i of the list, read as it is built.

export function EntryRoute({ route }: AppStackScreenProps<'Entry'>) {
  const record = useRecord(route.params.index);
  if (isScripture(record)) return <SggsDetail {...sggsDetailPropsOf(record)} />;
  return <DetailPage {...detailPagePropsOf(record)} />;
}

// Every section's route: the screen its card opens for the record, the first Guru's own where
// he has one (by his name alone, matched exactly: a renamed first Guru loses it).
export function SectionRoute({ route }: AppStackScreenProps<SectionRouteName>) {
  const record = useRecord(route.params.index);
  const name = sectionScreenOf(route.name, record);
  const Screen: ComponentType<SectionValues<SectionScreenName>> = SECTION_SCREENS[name];
  return <Screen {...sectionPropsOf(name, detailPagePropsOf(record))} />;
}
