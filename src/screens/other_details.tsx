import type { SectionProps } from './section_fields';
import { SectionScreen } from './section_screen';

// The fields both "Other Details" screens accept, as the section table makes them (`otherBani`,
// …), the journeys' too (`otherFirst`, …); only the first Guru's shows those.
export type OtherDetailsProps = SectionProps<'OtherDetails'>;

export function OtherDetails(props: OtherDetailsProps) {
  return <SectionScreen section="OtherDetails" values={props} />;
}
