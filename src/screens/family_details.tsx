import { textOf, textsOf } from '../data/shown_text';
import { Page } from '../ui/page';
import { TextSheet } from '../ui/text_sheet';

export type FamilyDetailsProps = {
  familyId?: unknown;
  familyName?: unknown;
  familyParents?: unknown;
  familySiblings?: unknown;
  familySpouse?: unknown;
  familyChildren?: unknown;
};

export function FamilyDetails(props: FamilyDetailsProps) {
  return (
    <Page title={textOf(props.familyName, 'The title')} grey>
      <TextSheet
        blocks={[
          { heading: 'Parents', texts: textsOf(props.familyParents) },
          { heading: 'Siblings', texts: textsOf(props.familySiblings) },
          { heading: 'Spouse', texts: textsOf(props.familySpouse) },
          { heading: 'Children', texts: textsOf(props.familyChildren) },
        ]}
      />
    </Page>
  );
}
