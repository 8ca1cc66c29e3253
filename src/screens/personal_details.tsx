import { textOf, textsOf } from '../data/shown_text';
import { Page } from '../ui/page';
import { TextSheet } from '../ui/text_sheet';

export type PersonalDetailsProps = {
  personalId?: unknown;
  personalName?: unknown;
  personalBirth?: unknown;
  personalGuruship?: unknown;
  personalJotijot?: unknown;
};

export function PersonalDetails(props: PersonalDetailsProps) {
  return (
    <Page title={textOf(props.personalName, 'The title')} grey>
      <TextSheet
        blocks={[
          { heading: 'Birth', texts: textsOf(props.personalBirth) },
          { heading: 'Guruship', texts: textsOf(props.personalGuruship) },
          { heading: 'Joti Jot', texts: textsOf(props.personalJotijot) },
        ]}
      />
    </Page>
  );
}
