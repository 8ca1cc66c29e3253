import { isScripture, recordAt, valueOf, type GuruRecord } from '../data/guru_record';
import {
  blocksOf,
  isSectionRoute,
  SECTION_ROUTES,
  SECTIONS,
  sectionScreenOf,
  type SectionRoute,
} from '../data/sections';
import { SCRIPTURE_PARAGRAPH } from './sggs_detail';

// A search result shows about this much of a description.
const LONGEST = 155;

type Shown = { name: string; params?: { index?: number } };

const textIn = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

// Cut at a word, so a long text reads as the start of itself.
function shortened(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= LONGEST) return flat;
  const cut = flat.slice(0, LONGEST - 1);
  return `${cut.slice(0, cut.lastIndexOf(' ') > 0 ? cut.lastIndexOf(' ') : cut.length)}…`;
}

function listDescription(records: readonly GuruRecord[]): string {
  const names = records.map((_, index) => textIn(valueOf(recordAt(records, index), 'name')));
  const named = names.filter(Boolean);
  const count = `${records.length} ${records.length === 1 ? 'entry' : 'entries'}`;
  return shortened(`A short reference of ${count}, each with its number: ${named.join(', ')}.`);
}

function sectionDescription(record: GuruRecord, route: SectionRoute, name: string): string {
  const first = blocksOf(sectionScreenOf(route, record))
    .flatMap(({ keys }) => keys.map((key) => textIn(valueOf(record, key))))
    .find(Boolean);
  return shortened(first ?? `${SECTIONS[route].label} of ${name || 'this entry'}.`);
}

// The page's description for search results and link previews, in the app's own words:
// the list names its entries, an entry its sections, a section starts from its first text.
export function pageDescriptionOf(records: readonly GuruRecord[], route: Shown): string {
  const index = route.params?.index;
  if (route.name === 'Home' || index === undefined) return listDescription(records);
  const record = recordAt(records, index);
  const name = textIn(valueOf(record, 'name'));
  if (isScripture(record)) return shortened(SCRIPTURE_PARAGRAPH);
  if (!isSectionRoute(route.name)) {
    const sections = SECTION_ROUTES.map((section) => SECTIONS[section].label);
    return shortened(
      `${name || 'This entry'}: ${sections.slice(0, -1).join(', ')} and ${sections.at(-1)}.`,
    );
  }
  return sectionDescription(record, route.name, name);
}
