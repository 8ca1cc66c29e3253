import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { SECTION_ROUTES, SECTIONS } from '../data/sections';
import { textOf } from '../data/shown_text';
import type { AppNavigation, StackParamList } from '../navigation/stack';
import { openScreen } from '../navigation/open_screen';
import { Label } from '../theme/typography';
import { Card } from '../ui/card';
import { ScreenFrame } from '../ui/screen_frame';
import { ScrollBody } from '../ui/scroll_body';
import { useScrollContentStyle } from '../ui/scroll_content';
import { Tappable } from '../ui/tappable';

// One value per record key, in the order the page is filled from a record.
export type DetailPageProps = {
  detailId?: unknown;
  detailName?: unknown;
  detailBirth?: unknown;
  detailGuruship?: unknown;
  detailJotijot?: unknown;
  detailParents?: unknown;
  detailSiblings?: unknown;
  detailSpouse?: unknown;
  detailChildren?: unknown;
  detailBani?: unknown;
  detailOther?: unknown;
  detailFirstTitle?: unknown;
  detailFirst?: unknown;
  detailSecondTitle?: unknown;
  detailSecond?: unknown;
  detailThirdTitle?: unknown;
  detailThird?: unknown;
  detailFourthTitle?: unknown;
  detailFourth?: unknown;
};

export function DetailPage(props: DetailPageProps) {
  const navigation = useNavigation<AppNavigation>();
  // Each section opens on the same entry as this page.
  const { params } = useRoute<RouteProp<StackParamList, 'Entry'>>();
  const contentStyle = useScrollContentStyle();
  return (
    <ScreenFrame barTitle={textOf(props.detailName, 'The title')}>
      {/* One card a section. Large text or a short screen pushes the last cards below; they
          scroll like a sheet. */}
      <ScrollBody contentStyle={contentStyle}>
        {SECTION_ROUTES.map((route) => (
          <Tappable
            key={route}
            label={SECTIONS[route].label}
            {...openScreen(navigation, route, params.index)}
          >
            {(pressed) => (
              <Card elevation="flat" pressed={pressed}>
                <Label style={styles.cardLabel}>{SECTIONS[route].label}</Label>
              </Card>
            )}
          </Tappable>
        ))}
      </ScrollBody>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  cardLabel: { textAlign: 'center', paddingVertical: 24 },
});
