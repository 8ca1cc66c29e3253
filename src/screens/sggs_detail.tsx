import { StyleSheet } from 'react-native';

import { textOf } from '../data/shown_text';
import { card } from '../theme/metrics';
import { BodyText, textStyles } from '../theme/typography';
import { Card } from '../ui/card';
import { ScreenFrame } from '../ui/screen_frame';
import { ScrollBody } from '../ui/scroll_body';
import { useScrollContentStyle } from '../ui/scroll_content';

export const SCRIPTURE_PARAGRAPH =
  'Guru Zorvind Singh Sahib Ji, the tenth Guru, passed the guruship on to the scripture itself, and so the followers of the faith hold Guru Granth Sahib Ji to be their living Guru, far more than a holy book to be read. Its text spans 1430 pages and it gathers the hymns of the founders of the faith, the ten Gurus, together with the hymns of saints of other religions, among them Hinduism and Islam, all set side by side in the same measures of songs.';

export type SggsDetailProps = { sggsTitleName?: unknown };

export function SggsDetail({ sggsTitleName }: SggsDetailProps) {
  const contentStyle = useScrollContentStyle();
  const title = textOf(sggsTitleName, 'The title');
  return (
    <ScreenFrame barTitle={title} grey>
      {/* Fits a phone at normal text size; scrolls only when large text makes it taller. */}
      <ScrollBody bounces={false} contentStyle={[styles.content, contentStyle]}>
        <Card elevation="flat">
          <BodyText justified selectable style={[textStyles.paragraph, styles.paragraph]}>
            {SCRIPTURE_PARAGRAPH}
          </BodyText>
        </Card>
      </ScrollBody>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  // The card sits 10 below the bar, its own margin included.
  content: { paddingTop: 10 - card.margin },
  paragraph: { margin: 16 },
});
