import type { AppNavigation, StackParamList } from './navigation_types';

export type PushedRoute = Exclude<keyof StackParamList, 'Home'>;

// What a screen is known by to the tappable that opens it.
export const screenKey = (route: string, index: unknown) => `${route}/${String(index)}`;

// The press and focus key of a tappable that opens `route` on entry `index`. A press
// counts only while its own screen is on top: a second tap before the pushed screen
// has taken over opens nothing more.
export function openScreen(navigation: AppNavigation, route: PushedRoute, index: number) {
  return {
    opens: screenKey(route, index),
    onPress: () => {
      if (navigation.isFocused()) navigation.push(route, { index });
    },
  };
}
