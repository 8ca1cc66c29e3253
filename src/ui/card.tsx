import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from '../theme/colours';
import { card, elevation as levels, type Elevation } from '../theme/metrics';
import { forcedColoursOutline } from './forced_colours';

type CardProps = {
  elevation?: Elevation;
  pressed?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Material's card look: white, rounded, with a margin all round.
export function Card({ elevation = 'raised', pressed = false, style, children }: CardProps) {
  return (
    <View style={[styles.card, shadows[elevation], styles.edge, style]}>
      {children}
      {pressed && <View style={styles.pressedLayer} />}
    </View>
  );
}

// Android's own elevation; a soft shadow of the same depth elsewhere.
function shadowOf(level: number): ViewStyle {
  return Platform.OS === 'android'
    ? { elevation: level }
    : { boxShadow: `0px ${0.5 + level * 0.5}px ${1 + level * 2}px ${colours.cardShadow}` };
}

const shadows = StyleSheet.create({
  flat: shadowOf(levels.flat),
  raised: shadowOf(levels.raised),
});

const styles = StyleSheet.create({
  card: { backgroundColor: colours.card, borderRadius: card.radius, margin: card.margin },
  edge: forcedColoursOutline,
  pressedLayer: {
    ...StyleSheet.absoluteFill,
    borderRadius: card.radius,
    backgroundColor: colours.pressed,
    pointerEvents: 'none',
  },
});
