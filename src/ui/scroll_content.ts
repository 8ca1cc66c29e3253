import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableWidth } from '../theme/metrics';

// The content of a scrolling body: its end scrolls clear of the bottom inset and its items
// keep clear of the side insets, while the body's background still reaches every edge.
// Wider than a phone, it keeps to a readable measure and centres.
export function useScrollContentStyle(): StyleProp<ViewStyle> {
  const { bottom, left, right } = useSafeAreaInsets();
  return [
    styles.column,
    {
      paddingBottom: bottom,
      paddingLeft: left,
      paddingRight: right,
      maxWidth: readableWidth + left + right,
    },
  ];
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
