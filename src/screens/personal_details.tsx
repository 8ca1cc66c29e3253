import type { SectionProps } from './section_fields';
import { SectionScreen } from './section_screen';

// Its fields, as the section table makes them: `personalName`, `personalBirth`, ….
export type PersonalDetailsProps = SectionProps<'PersonalDetails'>;

export function PersonalDetails(props: PersonalDetailsProps) {
  return <SectionScreen section="PersonalDetails" values={props} />;
}
