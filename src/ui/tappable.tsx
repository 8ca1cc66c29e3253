import type { ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent } from 'react-native';

import { colours } from '../theme/colours';
import { useOpenerTarget } from './focus_targets';
import { useOpeningStyle } from './screen_opening';

type TappableProps = {
  label: string;
  // Where it leads: on the web a real link, followed even before (or without) scripts.
  href: string;
  onPress: (event?: GestureResponderEvent) => void;
  // The key of the screen it opens, so focus can come back to it from there.
  opens: string;
  children: (pressed: boolean) => ReactNode;
};

// Android draws its ripple; elsewhere the child shows a pressed shade.
export function Tappable({ label, href, onPress, opens, children }: TappableProps) {
  return (
    <Pressable
      ref={useOpenerTarget(opens)}
      role="button"
      aria-label={label}
      {...linkTo(href)}
      onPress={onPress}
      android_ripple={{ color: colours.ripple, foreground: true }}
      style={useOpeningStyle()}
    >
      {({ pressed }) => children(pressed && Platform.OS !== 'android')}
    </Pressable>
  );
}

// react-native-web draws a view with an href as a link; phones have no use for it.
export const linkTo = (href: string | undefined): object =>
  Platform.OS === 'web' && href !== undefined ? { href } : {};
