import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { SectionRoute } from '../data/sections';

// What each route is opened with: the index of its record in the list, nothing more. Each
// section of the table is a route.
export type StackParamList = {
  Home: undefined;
  Entry: { index: number };
} & { [Route in SectionRoute]: { index: number } };

export type AppStackScreenProps<T extends keyof StackParamList> = NativeStackScreenProps<
  StackParamList,
  T
>;

export type AppNavigation = NativeStackNavigationProp<StackParamList>;

export const Stack = createNativeStackNavigator<StackParamList>();
