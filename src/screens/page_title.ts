import { recordAt, valueOf, type GuruRecord } from '../data/guru_record';
import { sectionTitleOf } from '../data/sections';

const APP_NAME = 'Dravolin';

// A route as the stack names it, or as a drawn page's address does.
type Shown = { name: string; params?: object };

// The name every screen of an entry shows, the scripture's too; a name that is missing,
// blank or not a text leaves it out.
function entryNameOf(record: GuruRecord): string {
  const name = valueOf(record, 'name');
  return typeof name === 'string' ? name.trim() : '';
}

// The web page's title for a screen, narrowest first: "Family · <name> · Dravolin".
export function pageTitleOf(entries: readonly GuruRecord[], route: Shown | undefined): string {
  const index = (route?.params as { index?: unknown } | undefined)?.index;
  if (!route || typeof index !== 'number') return APP_NAME;
  const section = route.name === 'Entry' ? undefined : sectionTitleOf(route.name);
  return [section, entryNameOf(recordAt(entries, index)), APP_NAME].filter(Boolean).join(' · ');
}
