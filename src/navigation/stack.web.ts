import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackParamList } from './stack';

export type { AppNavigation, AppStackScreenProps, StackParamList } from './stack';

type PageNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

// On the web a screen is a page: only the screen on top is rendered, never the ones under it,
// and the browser's own history and scrolling take the place of the phones' stack.
function PageNavigator({ children, screenOptions, screenLayout, ...rest }: PageNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    ...rest,
    children,
    screenOptions,
    screenLayout,
  });
  const { colors } = useTheme();
  const top = state.routes[state.index]!;
  // The stack's own background, behind a screen that sets none.
  const page = createElement(
    View,
    { style: [styles.page, { backgroundColor: colors.background }] },
    descriptors[top.key]!.render(),
  );
  return createElement(NavigationContent, null, page);
}

// The same screens and options as the phones' native stack.
export const Stack = createNavigatorFactory(PageNavigator)() as ReturnType<
  typeof createNativeStackNavigator<StackParamList>
>;

const styles = StyleSheet.create({
  page: { flex: 1 },
});
