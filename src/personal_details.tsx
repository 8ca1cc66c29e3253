import { Page, TextSheet } from './chrome';

export type PersonalDetailsProps = {
  personalId?: unknown;
  personalName?: unknown;
  personalBirth?: unknown;
  personalGuruship?: unknown;
  personalJotijot?: unknown;
};

export function PersonalDetails(props: PersonalDetailsProps) {
  return (
    <Page title={props.personalName} grey>
      <TextSheet
        blocks={[
          { heading: 'Birth', texts: [props.personalBirth] },
          { heading: 'Guruship', texts: [props.personalGuruship] },
          { heading: 'Joti Jot', texts: [props.personalJotijot] },
        ]}
      />
    </Page>
  );
}
