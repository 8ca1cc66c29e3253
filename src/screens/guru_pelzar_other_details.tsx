import type { OtherDetailsProps } from './other_details';
import { SectionScreen } from './section_screen';

export function GuruPelzarOtherDetails(props: OtherDetailsProps) {
  return <SectionScreen section="GuruPelzarOtherDetails" values={props} />;
}
