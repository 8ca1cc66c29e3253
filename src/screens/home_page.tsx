import { useNavigation } from '@react-navigation/native';
import { useDeferredValue, useState } from 'react';
import { Image, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { useRecords } from '../data/list_context';
import { recordAt, valueOf, type GuruRecord } from '../data/guru_record';
import { textOf } from '../data/shown_text';
import { openScreen } from '../navigation/open_screen';
import type { AppNavigation } from '../navigation/stack';
import { colours } from '../theme/colours';
import { card } from '../theme/metrics';
import { BadgeNumber, Label } from '../theme/typography';
import { Card } from '../ui/card';
import { Message } from '../ui/message';
import { RowList } from '../ui/row_list';
import { ScreenFrame } from '../ui/screen_frame';
import { useScrollContentStyle } from '../ui/scroll_content';
import { Tappable } from '../ui/tappable';
import { FaultBoundary } from './fault_boundary';

const BADGE = 60;
const BADGE_PICTURE = require('../../assets/icon.png');
const ROW_CARD_HEIGHT = 4 + BADGE + 4;
// Every row is as tall, so the list can place any row without measuring it.
const ROW_HEIGHT = ROW_CARD_HEIGHT + 2 * card.margin;
// The web ignores ellipsizeMode; a name too long for its row is cut, not ellipsised.
const clipped = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : undefined;

export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  // Covered from the start (an address further in), the list renders after the screen on top.
  const [coveredAtFirst] = useState(() => !navigation.isFocused());
  const records = useDeferredValue<readonly GuruRecord[] | null>(
    useRecords(),
    coveredAtFirst ? null : undefined,
  );
  const contentStyle = useScrollContentStyle();

  return (
    <ScreenFrame barTitle="Dravolin" home>
      {records && (
        <RowList
          count={records.length}
          rowHeight={ROW_HEIGHT}
          contentStyle={contentStyle}
          renderRow={(index) => (
            <FaultBoundary fallback={(message) => <BrokenRow message={message} />}>
              <HomeRow
                record={recordAt(records, index)}
                {...openScreen(navigation, 'Entry', index)}
              />
            </FaultBoundary>
          )}
        />
      )}
    </ScreenFrame>
  );
}

type HomeRowProps = { record: GuruRecord } & ReturnType<typeof openScreen>;

function HomeRow({ record, ...opens }: HomeRowProps) {
  const id = textOf(valueOf(record, 'id'), 'The number');
  const name = textOf(valueOf(record, 'name'), 'The name');
  return (
    <Tappable label={[id, name].filter(Boolean).join(' ')} {...opens}>
      {(pressed) => (
        <Card elevation="flat" pressed={pressed} style={styles.row}>
          <View style={styles.badge}>
            <View style={styles.badgeGround} />
            {/* The same picture while it loads, so a page drawn ahead of time carries it too. */}
            <Image
              source={BADGE_PICTURE}
              defaultSource={BADGE_PICTURE}
              style={styles.badgePicture}
            />
            <BadgeNumber>{id}</BadgeNumber>
          </View>
          <Label numberOfLines={1} ellipsizeMode="clip" style={[styles.name, clipped]}>
            {name}
          </Label>
        </Card>
      )}
    </Tappable>
  );
}

function BrokenRow({ message }: { message: string }) {
  return (
    <Card elevation="flat" style={styles.row}>
      <Message text={message} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_CARD_HEIGHT },
  badge: {
    width: BADGE,
    height: BADGE,
    marginLeft: 16,
    borderRadius: BADGE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The number's ground while the picture loads or if it fails; inset, so that where the
  // picture is in, the badge's rounded edge is the picture's alone.
  badgeGround: {
    ...StyleSheet.absoluteFill,
    margin: 2,
    borderRadius: BADGE / 2 - 2,
    backgroundColor: colours.badge,
  },
  badgePicture: { ...StyleSheet.absoluteFill, width: BADGE, height: BADGE },
  name: { flex: 1, marginLeft: 10, marginRight: 8 },
});
