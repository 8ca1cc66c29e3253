import { StyleSheet, View } from 'react-native';

import { colours } from '../theme/colours';

// A hairline rule in its own band of height, inset 2 at its start. A border, so that
// forced colours (high contrast) still paint it.
export function Divider() {
  return (
    <View testID="divider" style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { alignSelf: 'stretch', height: 16, justifyContent: 'center', marginLeft: 2 },
  line: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colours.divider },
});
