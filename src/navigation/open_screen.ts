import type { GestureResponderEvent } from 'react-native';

import { addressOf } from './linking';
import type { AppNavigation, StackParamList } from './stack';

export type PushedRoute = Exclude<keyof StackParamList, 'Home'>;

// What a screen is known by to the tappable that opens it.
export const screenKey = (route: string, index: unknown) => `${route}/${String(index)}`;

// A click the browser should take itself: into a new tab or window.
function opensElsewhere(event?: GestureResponderEvent): boolean {
  const click = event as unknown as Partial<MouseEvent> | undefined;
  return Boolean(click?.metaKey || click?.ctrlKey || click?.shiftKey || (click?.button ?? 0) !== 0);
}

// What a tappable that opens `route` on entry `index` needs: the address it links to (the
// web follows it with scripts off), its key for focus, and its press. A press counts only
// while its own screen is on top: a second tap before the pushed screen has taken over
// opens nothing more.
export function openScreen(navigation: AppNavigation, route: PushedRoute, index: number) {
  return {
    href: addressOf({ route, index }),
    opens: screenKey(route, index),
    onPress: (event?: GestureResponderEvent) => {
      if (opensElsewhere(event)) return;
      event?.preventDefault();
      if (navigation.isFocused()) navigation.push(route, { index });
    },
  };
}
