import {
  getPathFromState as writePath,
  getStateFromPath as readPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { addressOfPath, parentOf } from '../../shared/addresses';
import { basePathFrom } from '../../shared/base_path';
import { isScripture, recordAt, type GuruRecord } from '../data/guru_record';
import { SECTION_ROUTES, SECTIONS, type SectionRoute } from '../data/sections';
import type { StackParamList } from './stack';

// An address names an entry by its place in the list, 1 for the first row, never by its id:
// ids may repeat or be missing. "/3" is the third entry's page, "/3/family" a section of it.
const PLACE = /^[1-9][0-9]*$/;

const byPlace = {
  parse: { index: (place: string) => (PLACE.test(place) ? Number(place) - 1 : NaN) },
  stringify: { index: (index: number) => String(index + 1) },
} satisfies Pick<PathConfig<{ index: number }>, 'parse' | 'stringify'>;

type PlaceConfig = PathConfig<{ index: number }>;

// Each section at its segment under its entry: "/3/family".
const sectionScreens = Object.fromEntries(
  SECTION_ROUTES.map((route): [SectionRoute, PlaceConfig] => [
    route,
    { path: `:index/${SECTIONS[route].segment}`, ...byPlace },
  ]),
) as Record<SectionRoute, PlaceConfig>;

const screens = {
  Home: '',
  Entry: { path: ':index', ...byPlace },
  ...sectionScreens,
};

type State = NonNullable<ReturnType<typeof readPath>>;

const HOME: State = { routes: [{ name: 'Home' }] };

// The whole way down to the addressed screen, so its back button leads up through the
// entry's detail page to the list. An address the list cannot fill (a place past the list's
// end, a section of the scripture) opens the list.
function stackFor(
  name: keyof StackParamList,
  index: unknown,
  records: readonly GuruRecord[],
): State {
  if (name === 'Home' || typeof index !== 'number' || !(index < records.length)) return HOME;
  const section = name === 'Entry' ? null : name;
  if (section && isScripture(recordAt(records, index))) return HOME;
  const routes = [
    { name: 'Home' },
    { name: 'Entry', params: { index } },
    ...(section ? [{ name: section, params: { index } }] : []),
  ];
  return { index: routes.length - 1, routes };
}

// The web build's base, as Expo writes it into the bundle; Jest has none.
export const basePath = (): string => basePathFrom(process.env.EXPO_BASE_URL);

// On the web the addresses sit under the path the app is served from; phones take the
// same addresses after the app's own scheme.
const addressBase = () => (Platform.OS === 'web' ? basePath() : '');

const configPath = () => addressBase().slice(1) || undefined;

// The site's address, base path included, when the app is built for one (app.config.js puts
// DRAVOLIN_SITE_URL in `extra`): a shared link to the site opens its screen in the app, as the
// app's own scheme does, once the system has verified the site (App Links, Universal Links).
function siteAddress(): string[] {
  const siteUrl: unknown = Constants.expoConfig?.extra?.siteUrl;
  return typeof siteUrl === 'string' ? [siteUrl] : [];
}

export function linkingFor(records: readonly GuruRecord[]): LinkingOptions<StackParamList> {
  const base = configPath();
  return {
    prefixes: ['dravolin://', ...siteAddress()],
    config: { path: base, screens },
    // In the one spelling of an address, ending in "/", which every static host serves as it is.
    getPathFromState: (state, options) => addressOfPath(writePath(state, options)),
    getStateFromPath: (path, options) => {
      const route = readPath(path, options)?.routes.at(-1);
      if (!route) return HOME;
      const params: { index?: unknown } = route.params ?? {};
      return stackFor(route.name as keyof StackParamList, params.index, records);
    },
  };
}

// A route and, for all but the list, the index of its record in the list.
export type IndexedRoute = { route: keyof StackParamList; index?: number };

// The web address of a screen, as the app's own links and the browser's address bar show it.
export function addressOf({ route, index = 0 }: IndexedRoute): string {
  if (route === 'Home') return `${addressBase()}/`;
  const routes = [{ name: 'Home' }, { name: route, params: { index } }];
  return addressOfPath(writePath({ index: 1, routes }, { path: configPath(), screens }));
}

// Where Back leads from a screen, by the rule the page script follows too: the list from an
// entry, the entry from its sections.
export const backAddressOf = (route: IndexedRoute): string =>
  parentOf(addressOf(route), addressBase());
