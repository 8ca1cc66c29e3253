import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useColumnInsets } from './safe_area';

// The content of a scrolling body: clear of the insets, centred when the window is wide,
// while the body's background still reaches every edge.
export function useScrollContentStyle(): StyleProp<ViewStyle> {
  return [styles.column, useColumnInsets()];
}

const styles = StyleSheet.create({
  column: { width: '100%', alignSelf: 'center' },
});
