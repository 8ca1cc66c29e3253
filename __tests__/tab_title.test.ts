import type { GuruRecord } from '../src/data/guru_record';
import { previewTitleOf, tabTitleOf } from '../src/screens/tab_title';
import {
  APP_NAME,
  FAMILY,
  OTHER,
  PERSONAL,
  SCRIPTURE_ID,
  tabTitleOf as designedTabTitle,
} from '../test/design';

// As the data file may hold them: an element that is not a record among them.
const RECORDS = [
  { id: '1', name: 'Guru One' },
  { id: SCRIPTURE_ID, name: 'The Book' },
  { id: '3' },
  { id: '4', name: '  ' },
  { id: '5', name: 5 },
  'not a record',
] as unknown as readonly GuruRecord[];

// Each route with its record's index in the list (from 0, as the route's params hold it).
test.each([
  ['Home', undefined, APP_NAME],
  ['Entry', 0, designedTabTitle('Guru One')],
  ['PersonalDetails', 0, designedTabTitle(PERSONAL.card, 'Guru One')],
  ['FamilyDetails', 0, designedTabTitle(FAMILY.card, 'Guru One')],
  ['OtherDetails', 0, designedTabTitle(OTHER.card, 'Guru One')],
  ['Entry', 1, designedTabTitle('The Book')],
  // No name, a blank one, one that is not a text, no record, an index past the end.
  ['Entry', 2, APP_NAME],
  ['FamilyDetails', 2, designedTabTitle(FAMILY.card)],
  ['Entry', 3, APP_NAME],
  ['OtherDetails', 4, designedTabTitle(OTHER.card)],
  ['Entry', 5, APP_NAME],
  ['PersonalDetails', 9, designedTabTitle(PERSONAL.card)],
])('%s of index %s is titled "%s"', (name, index, title) => {
  const params = index === undefined ? undefined : { index };
  expect(tabTitleOf(RECORDS, { name, params })).toBe(title);
});

test('before any screen is shown the tab is titled "Dravolin"', () => {
  expect(tabTitleOf(RECORDS, undefined)).toBe(APP_NAME);
});

// A preview shows the site's name beside its title, so the title leaves it out, unless it is
// all there is.
test.each([
  ['Home', undefined, APP_NAME],
  ['Entry', 0, 'Guru One'],
  ['FamilyDetails', 0, `${FAMILY.card} · Guru One`],
  ['Entry', 1, 'The Book'],
  ['Entry', 2, APP_NAME],
  ['FamilyDetails', 2, FAMILY.card],
  ['PersonalDetails', 9, PERSONAL.card],
])('the preview of %s of index %s is titled "%s"', (name, index, title) => {
  const params = index === undefined ? undefined : { index };
  expect(previewTitleOf(RECORDS, { name, params })).toBe(title);
});
