import type { LinkingOptions } from '@react-navigation/native';

import { isScripture, recordAt, type GuruRecord } from '../data/guru_record';
import { SECTION_ROUTES } from '../data/sections';
import { addressOf, linkingFor, type IndexedRoute } from '../navigation/linking';
import type { StackParamList } from '../navigation/stack';

export type DrawnRoute = IndexedRoute & { address: string };

// The address of a page, read back through the linking config the app opens addresses with.
// One it would not open as the same screen (a route the config leaves out, written as
// "/FamilyDetails?index=0") would be a page no link reaches: the build stops there.
function readBackAddressOf(drawn: IndexedRoute, linking: LinkingOptions<StackParamList>): string {
  const address = addressOf(drawn);
  const state = linking.getStateFromPath?.(address, linking.config);
  const top = state?.routes.at(-1);
  const index = (top?.params as { index?: unknown } | undefined)?.index;
  const back = state && linking.getPathFromState?.(state, linking.config);
  if (top?.name !== drawn.route || index !== drawn.index || back !== address) {
    const screen =
      drawn.index === undefined ? drawn.route : `${drawn.route} at index ${drawn.index}`;
    throw new Error(
      `The linking config does not open ${address}, the page drawn for ${screen}: it opens ` +
        `${top ? `${top.name} ${JSON.stringify(top.params ?? {})}` : 'nothing'} and writes ${back}.`,
    );
  }
  return address;
}

// Every screen the build draws a page for: the list, each entry, and each section of an entry
// that has them (the scripture has none), each with its address.
export function drawnRoutes(records: readonly GuruRecord[]): DrawnRoute[] {
  const linking = linkingFor(records);
  const routes = records.flatMap((_, index): IndexedRoute[] => {
    const sections = isScripture(recordAt(records, index))
      ? []
      : SECTION_ROUTES.map((route) => ({ route, index }));
    return [{ route: 'Entry', index }, ...sections];
  });
  return [{ route: 'Home' } as IndexedRoute, ...routes].map((drawn) => ({
    ...drawn,
    address: readBackAddressOf(drawn, linking),
  }));
}
