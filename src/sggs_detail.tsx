import { ScrollView, StyleSheet, Text } from 'react-native';

import { Card, Page, colours } from './chrome';

export const SCRIPTURE_PARAGRAPH =
  'Guru Zorvind Singh Sahib Ji, the tenth Guru, passed the guruship on to the scripture itself, and so the followers of the faith hold Guru Granth Sahib Ji to be their living Guru, far more than a holy book to be read. Its text spans 1430 pages and it gathers the hymns of the founders of the faith, the ten Gurus, together with the hymns of saints of other religions, among them Hinduism and Islam, all set side by side in the same measures of songs.';

export function SggsDetail({ sggsTitleName }: { sggsTitleName?: unknown }) {
  return (
    <Page title={sggsTitleName} grey>
      {/* Fits a phone at normal text size; scrolls only when large text makes it taller. */}
      <ScrollView focusable alwaysBounceVertical={false} contentContainerStyle={styles.content}>
        <Card level={0.4}>
          <Text style={styles.paragraph}>{SCRIPTURE_PARAGRAPH}</Text>
        </Card>
      </ScrollView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 10 - 4 },
  paragraph: {
    margin: 16,
    color: colours.black87,
    fontSize: 16,
    fontWeight: '400',
    lineHeight: 16 * 1.5,
    letterSpacing: 0,
    textAlign: 'justify',
  },
});
