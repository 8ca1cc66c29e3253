import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../theme/colours';
import { bar } from '../theme/metrics';
import { forcedColoursOutline } from './forced_colours';
import { useBackLink } from './back_link';
import { useOpeningStyle } from './screen_opening';
import { linkTo } from './tappable';

// Pops the screen that shows it.
export function BackButton() {
  const navigation = useNavigation();
  const openingStyle = useOpeningStyle();
  return (
    <Pressable
      {...linkTo(useBackLink())}
      aria-label="Back"
      onPress={(event) => {
        event?.preventDefault();
        navigation.goBack();
      }}
      hitSlop={4}
      android_ripple={{ color: colours.barRipple, borderless: true, radius: 20 }}
      style={({ pressed }) => [
        styles.button,
        pressed && Platform.OS !== 'android' && styles.pressed,
        openingStyle,
      ]}
    >
      <BackArrow />
    </Pressable>
  );
}

// Made of three strokes, so no icon font has to load.
function BackArrow() {
  return (
    <View style={styles.arrow}>
      <View style={[styles.stroke, styles.shaft]} />
      <View style={[styles.stroke, styles.upper]} />
      <View style={[styles.stroke, styles.lower]} />
    </View>
  );
}

const ARM = Math.SQRT2 * 8;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: bar.buttonInset,
    top: bar.buttonInset,
    padding: bar.buttonInset,
    borderRadius: 20,
  },
  pressed: { backgroundColor: colours.barPressed },
  arrow: { width: bar.iconSize, height: bar.iconSize },
  stroke: {
    position: 'absolute',
    height: 2,
    borderRadius: 1,
    backgroundColor: colours.onBar,
    ...forcedColoursOutline,
  },
  shaft: { left: 4, top: 11, width: 16 },
  upper: {
    left: 8 - ARM / 2 + 0.7,
    top: 7.3,
    width: ARM,
    transform: [{ rotate: '-45deg' }],
  },
  lower: {
    left: 8 - ARM / 2 + 0.7,
    top: 14.7,
    width: ARM,
    transform: [{ rotate: '45deg' }],
  },
});
