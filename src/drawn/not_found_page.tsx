import { StyleSheet, Text, View } from 'react-native';

import { addressOf } from '../navigation/linking';
import { Label } from '../theme/typography';
import { Message } from '../ui/message';
import { ScreenFrame } from '../ui/screen_frame';
import { linkTo } from '../ui/tappable';
import { useScrollContentStyle } from '../ui/scroll_content';

export const NOT_FOUND_TITLE = 'Page not found · Dravolin';

// What a host answers, with 404, for an address the list does not fill.
export function NotFoundPage() {
  return (
    <ScreenFrame title="Dravolin" home grey>
      <View style={useScrollContentStyle()}>
        <Message text="There is no page at this address." />
        <Text {...linkTo(addressOf({ route: 'Home' }))} style={styles.link}>
          <Label>Go to the list</Label>
        </Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  link: { marginHorizontal: 16, marginBottom: 16, textDecorationLine: 'underline' },
});
