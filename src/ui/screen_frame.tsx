import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { colours } from '../theme/colours';
import { bar } from '../theme/metrics';
import { Title } from '../theme/typography';
import { BackButton } from './back_button';
import { useTitleTarget } from './focus_targets';
import { useBarInsets } from './safe_area';

type TopBarProps = { title: string; home?: boolean };

export function TopBar({ title, home = false }: TopBarProps) {
  return (
    <View role="banner" style={[styles.bar, stickyBar, useBarInsets()]}>
      <View style={styles.barRow}>
        {!home && <BackButton />}
        {/* A long name, or large text, takes a second line, then ends in an ellipsis, as
            phones' own bars cut theirs; the tab's title and a screen reader keep it whole. */}
        <Title
          ref={useTitleTarget()}
          numberOfLines={2}
          style={home ? styles.homeTitle : styles.title}
        >
          {title}
        </Title>
      </View>
    </View>
  );
}

type ScreenFrameProps = {
  barTitle: string;
  home?: boolean;
  grey?: boolean;
  children?: ReactNode;
};

// A whole screen: top bar over a body.
export function ScreenFrame({ barTitle, home = false, grey = false, children }: ScreenFrameProps) {
  return (
    <View style={[styles.page, grey && styles.grey]}>
      <TopBar title={barTitle} home={home} />
      <View role="main" style={styles.body}>
        {children}
      </View>
    </View>
  );
}

// The web scrolls the whole document under the bar, which stays at the top.
const stickyBar = Platform.select<ViewStyle>({
  web: { position: 'sticky' as ViewStyle['position'], top: 0, zIndex: 1 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  grey: { backgroundColor: colours.page },
  body: { flex: 1 },
  bar: { backgroundColor: colours.bar },
  barRow: {
    minHeight: bar.height,
    justifyContent: 'center',
    paddingHorizontal: bar.titleInset,
    paddingVertical: 14,
  },
  homeTitle: { textAlign: 'center', fontWeight: '500' },
  title: { textAlign: 'center', fontWeight: '400' },
});
