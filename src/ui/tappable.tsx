import type { ReactNode } from 'react';
import { Platform, Pressable } from 'react-native';

import { colours } from '../theme/colours';

type TappableProps = {
  label: string;
  onPress: () => void;
  children: (pressed: boolean) => ReactNode;
};

// Android draws its ripple; elsewhere the child shows a pressed shade.
export function Tappable({ label, onPress, children }: TappableProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      android_ripple={{ color: colours.ripple, foreground: true }}
    >
      {({ pressed }) => children(pressed && Platform.OS !== 'android')}
    </Pressable>
  );
}
