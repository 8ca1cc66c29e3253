import { SectionScreen } from './section_screen';

export type PersonalDetailsProps = {
  personalId?: unknown;
  personalName?: unknown;
  personalBirth?: unknown;
  personalGuruship?: unknown;
  personalJotijot?: unknown;
};

export function PersonalDetails(props: PersonalDetailsProps) {
  return <SectionScreen section="PersonalDetails" values={props} />;
}
