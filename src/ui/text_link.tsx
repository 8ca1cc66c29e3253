import { StyleSheet, Text } from 'react-native';

import { Label } from '../theme/typography';
import { linkTo } from './tappable';

// A link of its own line under a screen's content, at the screen's margins.
export function TextLink({ href, text }: { href: string; text: string }) {
  return (
    <Text {...linkTo(href)} style={styles.link}>
      <Label>{text}</Label>
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { marginHorizontal: 16, marginBottom: 16, textDecorationLine: 'underline' },
});
