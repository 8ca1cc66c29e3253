import type { ReactNode } from 'react';
import { Platform, Pressable } from 'react-native';

import { colours } from '../theme/colours';
import { useOpenerTarget } from './focus_targets';
import { useOpeningStyle } from './screen_opening';

type TappableProps = {
  label: string;
  onPress: () => void;
  // The key of the screen it opens, so focus can come back to it from there.
  opens: string;
  children: (pressed: boolean) => ReactNode;
};

// Android draws its ripple; elsewhere the child shows a pressed shade.
export function Tappable({ label, onPress, opens, children }: TappableProps) {
  return (
    <Pressable
      ref={useOpenerTarget(opens)}
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: colours.ripple, foreground: true }}
      style={useOpeningStyle()}
    >
      {({ pressed }) => children(pressed && Platform.OS !== 'android')}
    </Pressable>
  );
}
