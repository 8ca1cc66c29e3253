import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { Card, Page, Tappable, textStyles, type DetailValues, type StackParamList } from './chrome';
import { FamilyDetails } from './family_details';
import { FIRST_GURU_NAME } from './guru_record';
import { GuruPelzarOtherDetails } from './guru_pelzar_other_details';
import { OtherDetails } from './other_details';
import { PersonalDetails } from './personal_details';

const MENU = [
  { label: 'Personal Details', route: 'PersonalDetails' },
  { label: 'Family', route: 'FamilyDetails' },
  { label: 'Other Details', route: 'OtherDetails' },
] as const;

export function DetailPage(props: DetailValues) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  return (
    <Page title={props.detailName}>
      {MENU.map(({ label, route }) => (
        <Tappable key={route} label={label} onPress={() => navigation.push(route, props)}>
          {(pressed) => (
            <Card level={0.4} pressed={pressed}>
              <Text style={[textStyles.label, styles.menuLabel]}>{label}</Text>
            </Card>
          )}
        </Tappable>
      ))}
    </Page>
  );
}

// Each card's page builder makes its section screen from the values the menu holds.

export function PersonalDetailsPage({
  route,
}: NativeStackScreenProps<StackParamList, 'PersonalDetails'>) {
  const detail = route.params;
  return (
    <PersonalDetails
      personalId={detail.detailId}
      personalName={detail.detailName}
      personalBirth={detail.detailBirth}
      personalGuruship={detail.detailGuruship}
      personalJotijot={detail.detailJotijot}
    />
  );
}

export function FamilyDetailsPage({
  route,
}: NativeStackScreenProps<StackParamList, 'FamilyDetails'>) {
  const detail = route.params;
  return (
    <FamilyDetails
      familyId={detail.detailId}
      familyName={detail.detailName}
      familyParents={detail.detailParents}
      familySiblings={detail.detailSiblings}
      familySpouse={detail.detailSpouse}
      familyChildren={detail.detailChildren}
    />
  );
}

export function OtherDetailsPage({
  route,
}: NativeStackScreenProps<StackParamList, 'OtherDetails'>) {
  const detail = route.params;
  // Only the first Guru's entry tells of the journeys; the name must match exactly.
  if (detail.detailName === FIRST_GURU_NAME) {
    return (
      <GuruPelzarOtherDetails
        otherId={detail.detailId}
        otherName={detail.detailName}
        otherBani={detail.detailBani}
        otherOther={detail.detailOther}
        otherFirstTitle={detail.detailFirstTitle}
        otherFirst={detail.detailFirst}
        otherSecondTitle={detail.detailSecondTitle}
        otherSecond={detail.detailSecond}
        otherThirdTitle={detail.detailThirdTitle}
        otherThird={detail.detailThird}
        otherFourthTitle={detail.detailFourthTitle}
        otherFourth={detail.detailFourth}
      />
    );
  }
  return (
    <OtherDetails
      otherId={detail.detailId}
      otherName={detail.detailName}
      otherBani={detail.detailBani}
      otherOther={detail.detailOther}
    />
  );
}

const styles = StyleSheet.create({
  menuLabel: { textAlign: 'center', paddingVertical: 24 },
});
