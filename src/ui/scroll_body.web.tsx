import { StyleSheet, View } from 'react-native';

import type { ScrollBodyProps } from './scroll_body';

// The document scrolls, so the keys, find in page and selection work as on any page.
export function ScrollBody({ style, contentStyle, children }: ScrollBodyProps) {
  return (
    <View style={[styles.body, style]}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
});
