import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentProps } from 'react';

import { ListProvider, useRecords, type DataSource } from './data/list_context';
import { SECTION_ROUTES } from './data/sections';
import { linkingFor } from './navigation/linking';
import { ScreenFocus, ScreenMoves } from './navigation/screen_focus';
import { Stack } from './navigation/stack';
import { ScreenFaultBoundary } from './screens/fault_boundary';
import { HomePage } from './screens/home_page';
import { tabTitleOf } from './screens/tab_title';
import { EntryRoute, SectionRoute } from './screens/routes';
import { colours, statusBarText } from './theme/colours';
import { ScreenFrame } from './ui/screen_frame';
import { SafeArea } from './ui/safe_area';

// The home screen's frame, shown until the list is read.
const HOME_FRAME = <ScreenFrame barTitle="Dravolin" home />;

// The stack's own background, behind the screens that set none: the one page grey.
const THEME = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colours.page } };

export type AppProps = { source: DataSource };

export function App({ source }: AppProps) {
  return (
    <SafeArea>
      <StatusBar style={statusBarText} />
      <ListProvider source={source} pending={HOME_FRAME}>
        <Screens />
      </ListProvider>
    </SafeArea>
  );
}

// Starts once the list is read, since an address is valid only if the list has its place.
function Screens() {
  const records = useRecords();
  const linking = useMemo(() => linkingFor(records), [records]);
  return (
    <ScreenMoves>
      <NavigationContainer
        theme={THEME}
        linking={linking}
        fallback={HOME_FRAME}
        documentTitle={{ formatter: (_, route) => tabTitleOf(records, route) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
          <Stack.Screen name="Home" component={HomePage} />
          <Stack.Screen name="Entry" component={EntryRoute} />
          {SECTION_ROUTES.map((route) => (
            <Stack.Screen key={route} name={route} component={SectionRoute} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ScreenMoves>
  );
}

function screenLayout({ route, navigation, children }: ComponentProps<typeof ScreenFocus>) {
  return (
    <ScreenFocus route={route} navigation={navigation}>
      <ScreenFaultBoundary>{children}</ScreenFaultBoundary>
    </ScreenFocus>
  );
}
