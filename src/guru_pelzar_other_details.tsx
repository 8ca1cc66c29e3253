import { Page, TextSheet } from './chrome';
import type { OtherDetailsProps } from './other_details';

export function GuruPelzarOtherDetails(props: OtherDetailsProps) {
  return (
    <Page title={props.otherName} grey>
      <TextSheet
        blocks={[
          { heading: 'Banis in Guru Granth Sahib', texts: [props.otherBani] },
          { heading: 'Other Info', texts: [props.otherOther] },
          { heading: 'First Udasi', texts: [props.otherFirstTitle, props.otherFirst] },
          { heading: 'Second Udasi', texts: [props.otherSecondTitle, props.otherSecond] },
          { heading: 'Third Udasi', texts: [props.otherThirdTitle, props.otherThird] },
          { heading: 'Fourth Udasi', texts: [props.otherFourthTitle, props.otherFourth] },
        ]}
      />
    </Page>
  );
}
