import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { FlatList, Image, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { loadAssetText, type AssetLoad } from './asset_loader';
import {
  Card,
  DataBoundary,
  DataErrorMessage,
  Page,
  ScreenLayout,
  Stack,
  Tappable,
  textStyles,
  type DetailValues,
  type StackParamList,
} from './chrome';
import {
  DetailPage,
  FamilyDetailsPage,
  OtherDetailsPage,
  PersonalDetailsPage,
} from './detail_page';
import {
  GURU_KEYS,
  SCRIPTURE_ID,
  decodeEntryList,
  recordAt,
  textOf,
  valueOf,
  type GuruRecord,
} from './guru_record';
import { registerRoot } from './register_root';
import { SggsDetail } from './sggs_detail';

const DATA_FILE = 'assets/data.json';

const ROW_HEIGHT = 76; // 4 + badge 60 + 4, inside the card's margin of 4 above and below
const NO_ENTRIES: readonly GuruRecord[] = [];
// The web ignores ellipsizeMode; a name too long for its row is cut, not ellipsised.
const clipped = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : undefined;

// The loader: what the shared read has delivered so far, if anything.
function useLoadedText(load: AssetLoad): string | undefined {
  const [text, setText] = useState(load.text);
  useEffect(() => {
    let mounted = true;
    load.promise.then(
      (loaded) => mounted && setText(loaded),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [load]);
  return text;
}

export function HomePage() {
  const text = useLoadedText(loadAssetText(DATA_FILE));
  // Pending and failed reads both read as "null": no rows, no message.
  const entries = decodeEntryList(text ?? 'null') ?? NO_ENTRIES;
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList, 'Home'>>();

  return (
    <Page title="Dravolin" home>
      <FlatList
        data={entries}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ index }) => (
          <DataBoundary fallback={<BrokenRow />}>
            <HomeRow
              record={recordAt(entries, index)}
              onPress={() => navigation.push('Entry', { entries, index })}
            />
          </DataBoundary>
        )}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        alwaysBounceVertical
        overScrollMode="always"
      />
    </Page>
  );
}

function HomeRow({ record, onPress }: { record: GuruRecord; onPress: () => void }) {
  const id = textOf(valueOf(record, 'id'), 'The number');
  const name = textOf(valueOf(record, 'name'), 'The name');
  return (
    <Tappable label={[id, name].filter(Boolean).join(' ')} onPress={onPress}>
      {(pressed) => (
        <Card level={0.4} pressed={pressed} style={styles.row}>
          <View style={styles.badge}>
            <Image source={require('../assets/icon.png')} style={styles.badgePicture} />
            <Text style={textStyles.badge}>{id}</Text>
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="clip"
            style={[textStyles.label, styles.name, clipped]}
          >
            {name}
          </Text>
        </Card>
      )}
    </Tappable>
  );
}

function BrokenRow() {
  return (
    <Card level={0.4} style={styles.row}>
      <DataErrorMessage />
    </Card>
  );
}

// The page a row pushes: record i of the list the row was built from, read now.
function EntryPage({ route }: NativeStackScreenProps<StackParamList, 'Entry'>) {
  const record = recordAt(route.params.entries, route.params.index);
  if (valueOf(record, 'id') === SCRIPTURE_ID) {
    return <SggsDetail sggsTitleName={valueOf(record, 'name')} />;
  }
  return <DetailPage {...detailValuesOf(record)} />;
}

function detailValuesOf(record: GuruRecord): DetailValues {
  const values: Record<string, unknown> = {};
  for (const key of GURU_KEYS) {
    values[`detail${key.charAt(0).toUpperCase()}${key.slice(1)}`] = valueOf(record, key);
  }
  return values;
}

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="light" />
      <NavigationContainer documentTitle={{ formatter: () => '' }}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={ScreenLayout}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Entry" component={EntryPage} />
          <Stack.Screen name="PersonalDetails" component={PersonalDetailsPage} />
          <Stack.Screen name="FamilyDetails" component={FamilyDetailsPage} />
          <Stack.Screen name="OtherDetails" component={OtherDetailsPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  registerRoot(App);
}

main();

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT - 8 },
  badge: {
    width: 60,
    height: 60,
    marginLeft: 16,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePicture: { ...StyleSheet.absoluteFill, width: 60, height: 60 },
  name: { flex: 1, marginLeft: 10, marginRight: 8 },
});
