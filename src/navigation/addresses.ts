import {
  getPathFromState as writePath,
  getStateFromPath as readPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { recordAt, SCRIPTURE_ID, valueOf, type GuruRecord } from './guru_record';
import type { StackParamList } from './navigation_types';
import { webBasePath } from './web_base';

// An address names an entry by its place in the list, 1 for the first row, never by its id:
// ids may repeat or be missing. "/3" is the third entry's page, "/3/family" a section of it.
const PLACE = /^[1-9][0-9]*$/;

const byPlace = {
  parse: { index: (place: string) => (PLACE.test(place) ? Number(place) - 1 : NaN) },
  stringify: { index: (index: number) => String(index + 1) },
} satisfies Pick<PathConfig<{ index: number }>, 'parse' | 'stringify'>;

const screens = {
  Home: '',
  Entry: { path: ':index', ...byPlace },
  PersonalDetails: { path: ':index/personal', ...byPlace },
  FamilyDetails: { path: ':index/family', ...byPlace },
  OtherDetails: { path: ':index/other', ...byPlace },
} as const;

type State = NonNullable<ReturnType<typeof readPath>>;

const HOME: State = { routes: [{ name: 'Home' }] };

// The whole way down to the addressed screen, so its back button leads up through the
// entry's menu to the list. An address the list cannot fill opens the list.
function stackFor(
  name: keyof StackParamList,
  index: unknown,
  entries: readonly GuruRecord[],
): State {
  if (name === 'Home' || typeof index !== 'number' || !(index < entries.length)) return HOME;
  const section = name === 'Entry' ? null : name;
  if (section && valueOf(recordAt(entries, index), 'id') === SCRIPTURE_ID) return HOME;
  const routes = [
    { name: 'Home' },
    { name: 'Entry', params: { index } },
    ...(section ? [{ name: section, params: { index } }] : []),
  ];
  return { index: routes.length - 1, routes };
}

// On the web the addresses sit under the path the app is served from; phones take the
// same addresses after the app's own scheme.
function basePath(): string | undefined {
  return Platform.OS === 'web' ? webBasePath().slice(1, -1) || undefined : undefined;
}

export function linkingFor(entries: readonly GuruRecord[]): LinkingOptions<StackParamList> {
  const base = basePath();
  return {
    prefixes: ['dravolin://'],
    config: { path: base, screens },
    // The list's address under a base path keeps its last "/", so it stays inside the base.
    getPathFromState: (state, options) => {
      const path = writePath(state, options);
      return base && path === `/${base}` ? `${path}/` : path;
    },
    getStateFromPath: (path, options) => {
      const route = readPath(path, options)?.routes.at(-1);
      if (!route) return HOME;
      const params: { index?: unknown } = route.params ?? {};
      return stackFor(route.name as keyof StackParamList, params.index, entries);
    },
  };
}

// The web address of the entry at `index`, as the app's own links write it.
export function entryAddress(index: number): string {
  const state = { index: 1, routes: [{ name: 'Home' }, { name: 'Entry', params: { index } }] };
  return writePath(state, { path: basePath(), screens });
}
