import { SectionScreen } from './section_screen';

export type FamilyDetailsProps = {
  familyId?: unknown;
  familyName?: unknown;
  familyParents?: unknown;
  familySiblings?: unknown;
  familySpouse?: unknown;
  familyChildren?: unknown;
};

export function FamilyDetails(props: FamilyDetailsProps) {
  return <SectionScreen section="FamilyDetails" values={props} />;
}
