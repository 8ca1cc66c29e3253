import { SectionScreen } from './section_screen';

// The values both "Other Details" screens accept; only the first Guru's shows the journeys.
export type OtherDetailsProps = {
  otherId?: unknown;
  otherName?: unknown;
  otherBani?: unknown;
  otherOther?: unknown;
  otherFirstTitle?: unknown;
  otherFirst?: unknown;
  otherSecondTitle?: unknown;
  otherSecond?: unknown;
  otherThirdTitle?: unknown;
  otherThird?: unknown;
  otherFourthTitle?: unknown;
  otherFourth?: unknown;
};

export function OtherDetails(props: OtherDetailsProps) {
  return <SectionScreen section="OtherDetails" values={props} />;
}
