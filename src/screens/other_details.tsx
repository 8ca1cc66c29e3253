import { textOf, textsOf } from '../data/shown_text';
import { Page } from '../ui/page';
import { TextSheet } from '../ui/text_sheet';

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
  return (
    <Page title={textOf(props.otherName, 'The title')} grey>
      <TextSheet
        blocks={[
          { heading: 'Banis in Guru Granth Sahib', texts: textsOf(props.otherBani) },
          { heading: 'Other Info', texts: textsOf(props.otherOther) },
        ]}
      />
    </Page>
  );
}
