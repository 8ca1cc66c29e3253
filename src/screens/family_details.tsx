import type { SectionProps } from './section_fields';
import { SectionScreen } from './section_screen';

// Its fields, as the section table makes them: `familyName`, `familyParents`, ….
export type FamilyDetailsProps = SectionProps<'FamilyDetails'>;

export function FamilyDetails(props: FamilyDetailsProps) {
  return <SectionScreen section="FamilyDetails" values={props} />;
}
