import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../theme/colours';
import { spacing } from '../theme/metrics';
import { BodyText, Heading, textStyles } from '../theme/typography';
import { Card } from './card';
import { DATA_ERROR_MESSAGE } from './message';
import { Divider } from './divider';
import { ScrollBody } from './scroll_body';
import { useScrollContentStyle } from './scroll_content';

// A heading over its texts; no texts when the screen found a value it cannot show.
export type TextBlock = { heading: string; texts: readonly string[] | null };

type TextSheetProps = { blocks: readonly TextBlock[] };

// The body of a section screen: one card of headed, justified texts, which the reader can
// select and copy.
export function TextSheet({ blocks }: TextSheetProps) {
  const contentStyle = useScrollContentStyle();
  return (
    <ScrollBody style={styles.sheet} contentStyle={[styles.content, contentStyle]}>
      <Card style={styles.card}>{blocks.flatMap(blockItems)}</Card>
    </ScrollBody>
  );
}

function blockItems(block: TextBlock, index: number, blocks: readonly TextBlock[]): ReactNode[] {
  const items: ReactNode[] = [
    <Heading key={`h${index}`} style={[textStyles.justified, styles.stretched]}>
      {block.heading}
    </Heading>,
  ];
  (block.texts ?? [DATA_ERROR_MESSAGE]).forEach((text, t) => {
    items.push(
      <View key={`g${index}.${t}`} style={styles.gap} />,
      <BodyText key={`t${index}.${t}`} justified selectable style={styles.stretched}>
        {text}
      </BodyText>,
    );
  });
  if (index < blocks.length - 1) {
    items.push(<View key={`g${index}`} style={styles.gap} />, <Divider key={`d${index}`} />);
  } else {
    items.push(<View key="end" style={styles.endGap} />);
  }
  return items;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colours.page },
  content: { flexGrow: 1 },
  card: {
    paddingHorizontal: spacing.sheetInsetX,
    paddingVertical: spacing.sheetInsetY,
    alignItems: 'flex-start',
  },
  stretched: { alignSelf: 'stretch' },
  gap: { height: spacing.gap },
  endGap: { height: spacing.endGap },
});
