import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useMemo, useState, type ComponentProps } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { linkingFor } from './addresses';
import { EntryDataProvider, readPackagedData, useEntries, type DataSource } from './entry_data';
import { recordAt, textOf, valueOf, type GuruRecord } from './guru_record';
import { Stack, type AppNavigation } from './navigation_types';
import { openScreen } from './open_screen';
import { EntryPage, FamilyDetailsPage, OtherDetailsPage, PersonalDetailsPage } from './pages';
import { registerRoot } from './register_root';
import { ScreenMoves, ScreenShell } from './screen_shell';
import { card } from './theme/metrics';
import { Label, textStyles } from './theme/typography';
import { Card } from './ui/card';
import { DataBoundary, DataErrorMessage, ScreenLayout } from './ui/data_error';
import { Page } from './ui/screen_frame';
import { useScrollContentStyle } from './ui/scroll_content';
import { Tappable } from './ui/tappable';

const BADGE = 60;
const BADGE_PICTURE = require('../assets/icon.png');
const ROW_CARD_HEIGHT = 4 + BADGE + 4;
// Every row is as tall, so the list can place any row without measuring it.
const ROW_HEIGHT = ROW_CARD_HEIGHT + 2 * card.margin;
// The web ignores ellipsizeMode; a name too long for its row is cut, not ellipsised.
const clipped = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : undefined;

export function HomePage() {
  const navigation = useNavigation<AppNavigation>();
  // Covered from the start (an address further in), the list draws after the screen on top.
  const [coveredAtFirst] = useState(() => !navigation.isFocused());
  const entries = useDeferredValue<readonly GuruRecord[] | null>(
    useEntries(),
    coveredAtFirst ? null : undefined,
  );
  const contentStyle = useScrollContentStyle();

  return (
    <Page title="Dravolin" home>
      {entries && (
        <FlatList
          // The prerendered page's styles find the list by it.
          nativeID="home-list"
          data={entries}
          contentContainerStyle={contentStyle}
          keyExtractor={(_, index) => String(index)}
          role="list"
          renderItem={({ index }) => (
            <View role="listitem">
              <DataBoundary fallback={<BrokenRow />}>
                <HomeRow
                  record={recordAt(entries, index)}
                  {...openScreen(navigation, 'Entry', index)}
                />
              </DataBoundary>
            </View>
          )}
          getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          alwaysBounceVertical
          overScrollMode="always"
        />
      )}
    </Page>
  );
}

type HomeRowProps = { record: GuruRecord; onPress: () => void; opens: string };

function HomeRow({ record, onPress, opens }: HomeRowProps) {
  const id = textOf(valueOf(record, 'id'), 'The number');
  const name = textOf(valueOf(record, 'name'), 'The name');
  return (
    <Tappable label={[id, name].filter(Boolean).join(' ')} onPress={onPress} opens={opens}>
      {(pressed) => (
        <Card elevation="flat" pressed={pressed} style={styles.row}>
          <View style={styles.badge}>
            {/* The same picture while it loads, so a page drawn ahead of time carries it too. */}
            <Image
              source={BADGE_PICTURE}
              defaultSource={BADGE_PICTURE}
              style={styles.badgePicture}
            />
            <Text style={textStyles.badge}>{id}</Text>
          </View>
          <Label numberOfLines={1} ellipsizeMode="clip" style={[styles.name, clipped]}>
            {name}
          </Label>
        </Card>
      )}
    </Tappable>
  );
}

function BrokenRow() {
  return (
    <Card elevation="flat" style={styles.row}>
      <DataErrorMessage />
    </Card>
  );
}

// The home screen's frame, shown until the list is read.
const HOME_FRAME = <Page title="Dravolin" home />;

export type AppProps = {
  source?: DataSource;
  // The window's size and insets, known before the first render (on the web, from the page).
  metrics?: Metrics | null;
  // The list was on screen already (drawn into the web page) and a tap on it led to the
  // address: the screen there takes focus as one opened from the list does.
  homeShown?: boolean;
};

export function App({
  source = readPackagedData,
  metrics = initialWindowMetrics,
  homeShown = false,
}: AppProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBar style="light" />
      <EntryDataProvider source={source} pending={HOME_FRAME}>
        <Screens homeShown={homeShown} />
      </EntryDataProvider>
    </SafeAreaProvider>
  );
}

// Starts once the list is read, since an address is valid only if the list has its place.
function Screens({ homeShown }: { homeShown: boolean }) {
  const entries = useEntries();
  const linking = useMemo(() => linkingFor(entries), [entries]);
  return (
    <ScreenMoves started={homeShown}>
      <NavigationContainer
        linking={linking}
        fallback={HOME_FRAME}
        documentTitle={{ formatter: () => '' }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Entry" component={EntryPage} />
          <Stack.Screen name="PersonalDetails" component={PersonalDetailsPage} />
          <Stack.Screen name="FamilyDetails" component={FamilyDetailsPage} />
          <Stack.Screen name="OtherDetails" component={OtherDetailsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenMoves>
  );
}

function screenLayout({ route, navigation, children }: ComponentProps<typeof ScreenShell>) {
  return (
    <ScreenShell route={route} navigation={navigation}>
      <ScreenLayout>{children}</ScreenLayout>
    </ScreenShell>
  );
}

export function main(): void {
  registerRoot(App);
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
  badgePicture: { ...StyleSheet.absoluteFill, width: BADGE, height: BADGE },
  name: { flex: 1, marginLeft: 10, marginRight: 8 },
});
