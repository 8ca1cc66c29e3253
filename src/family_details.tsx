import { Page, TextSheet } from './chrome';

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
    <Page title={props.familyName} grey>
      <TextSheet
        blocks={[
          { heading: 'Parents', texts: [props.familyParents] },
          { heading: 'Siblings', texts: [props.familySiblings] },
          { heading: 'Spouse', texts: [props.familySpouse] },
          { heading: 'Children', texts: [props.familyChildren] },
        ]}
      />
    </Page>
  );
}
