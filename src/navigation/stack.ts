import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

// What each route is opened with: the place of its record in the list, nothing more.
export type StackParamList = {
  Home: undefined;
  Entry: { index: number };
  PersonalDetails: { index: number };
  FamilyDetails: { index: number };
  OtherDetails: { index: number };
};

export type AppStackScreenProps<T extends keyof StackParamList> = NativeStackScreenProps<
  StackParamList,
  T
>;

export type AppNavigation = NativeStackNavigationProp<StackParamList>;

export const Stack = createNativeStackNavigator<StackParamList>();
