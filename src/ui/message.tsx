import { StyleSheet } from 'react-native';

import { spacing } from '../theme/metrics';
import { BodyText } from '../theme/typography';

// What stands in place of a value of the wrong kind in the data file.
export const DATA_ERROR_MESSAGE = "This entry's data is not in the expected form.";
// What stands in place of a part the app itself failed to show.
export const APP_FAULT_MESSAGE = 'Something went wrong in the app while showing this.';

export function Message({ text }: { text: string }) {
  return <BodyText style={styles.message}>{text}</BodyText>;
}

const styles = StyleSheet.create({
  message: { margin: spacing.message },
});
