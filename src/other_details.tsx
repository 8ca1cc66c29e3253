import { Page, TextSheet } from './chrome';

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
    <Page title={props.otherName} grey>
      <TextSheet
        blocks={[
          { heading: 'Banis in Guru Granth Sahib', texts: [props.otherBani] },
          { heading: 'Other Info', texts: [props.otherOther] },
        ]}
      />
    </Page>
  );
}
