import { textOf, textsOf } from '../data/shown_text';
import type { OtherDetailsProps } from './other_details';
import { Page } from '../ui/page';
import { TextSheet } from '../ui/text_sheet';

export function GuruPelzarOtherDetails(props: OtherDetailsProps) {
  return (
    <Page title={textOf(props.otherName, 'The title')} grey>
      <TextSheet
        blocks={[
          { heading: 'Banis in Guru Granth Sahib', texts: textsOf(props.otherBani) },
          { heading: 'Other Info', texts: textsOf(props.otherOther) },
          { heading: 'First Udasi', texts: textsOf(props.otherFirstTitle, props.otherFirst) },
          { heading: 'Second Udasi', texts: textsOf(props.otherSecondTitle, props.otherSecond) },
          { heading: 'Third Udasi', texts: textsOf(props.otherThirdTitle, props.otherThird) },
          { heading: 'Fourth Udasi', texts: textsOf(props.otherFourthTitle, props.otherFourth) },
        ]}
      />
    </Page>
  );
}
