import { recordAt, valueOf, type GuruRecord } from '../data/guru_record';
import { sectionTitleOf } from '../data/sections';

export const APP_NAME = 'Dravolin';

// A route as the stack names it, or as a drawn page's address does.
type Shown = { name: string; params?: object };

// The name every screen of an entry shows, the scripture's too; a name that is missing,
// blank or not a text leaves it out.
function entryNameOf(record: GuruRecord): string {
  const name = valueOf(record, 'name');
  return typeof name === 'string' ? name.trim() : '';
}

// What a screen is, narrowest first: its section and its entry's name, either left out when
// there is none.
function partsOf(records: readonly GuruRecord[], route: Shown | undefined): string[] {
  const index = (route?.params as { index?: unknown } | undefined)?.index;
  if (!route || typeof index !== 'number') return [];
  const section = route.name === 'Entry' ? undefined : sectionTitleOf(route.name);
  return [section, entryNameOf(recordAt(records, index))].filter((part): part is string => !!part);
}

// The web page's title for a screen: "Family · <name> · Dravolin".
export const tabTitleOf = (records: readonly GuruRecord[], route: Shown | undefined): string =>
  [...partsOf(records, route), APP_NAME].join(' · ');

// A shared link's preview shows the site's name beside the title: "Family · <name>".
export const previewTitleOf = (records: readonly GuruRecord[], route: Shown): string =>
  partsOf(records, route).join(' · ') || APP_NAME;
