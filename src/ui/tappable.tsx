import type { ReactNode } from 'react';
import { Platform, Pressable, type GestureResponderEvent } from 'react-native';

import { colours } from '../theme/colours';
import { useOpenerTarget } from './focus_targets';
import { useOpeningStyle } from './screen_opening';

type TappableProps = {
  // What it shows, in reading order: the name phones read out.
  label: string;
  // Where it leads: on the web a real link, followed even before (or without) scripts.
  href: string;
  onPress: (event?: GestureResponderEvent) => void;
  // The key of the screen it opens, so focus can come back to it from there.
  opens: string;
  children: (pressed: boolean) => ReactNode;
};

// Android shows its ripple; elsewhere the child shows a pressed shade.
export function Tappable({ label, href, onPress, opens, children }: TappableProps) {
  return (
    <Pressable
      ref={useOpenerTarget(opens)}
      {...linkTo(href)}
      {...nameOf(label)}
      onPress={onPress}
      android_ripple={{ color: colours.ripple, foreground: true }}
      style={useOpeningStyle()}
    >
      {({ pressed }) => children(pressed && Platform.OS !== 'android')}
    </Pressable>
  );
}

// The web renders a real link, which the browser follows even before (or without) scripts;
// phones have buttons.
export const linkTo = (href: string | undefined): { role: 'link' | 'button'; href?: string } =>
  Platform.OS === 'web' && href !== undefined ? { role: 'link', href } : { role: 'button' };

// On the web a link is named by its own content, the same texts in the same order, so the
// name heard holds the text shown, as voice control needs; an aria-label of their spaced
// texts would not match what the browser sees as the shown text.
const nameOf = (label: string) => (Platform.OS === 'web' ? {} : { 'aria-label': label });
