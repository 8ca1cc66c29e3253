import type { GuruRecord } from '../src/data/guru_record';
import { pageTitleOf, previewTitleOf } from '../src/screens/page_title';

// As the data file may hold them: an element that is not a record among them.
const ENTRIES = [
  { id: '1', name: 'Guru One' },
  { id: '11', name: 'The Book' },
  { id: '3' },
  { id: '4', name: '  ' },
  { id: '5', name: 5 },
  'not a record',
] as unknown as readonly GuruRecord[];

test.each([
  ['Home', undefined, 'Dravolin'],
  ['Entry', 0, 'Guru One · Dravolin'],
  ['PersonalDetails', 0, 'Personal Details · Guru One · Dravolin'],
  ['FamilyDetails', 0, 'Family · Guru One · Dravolin'],
  ['OtherDetails', 0, 'Other Details · Guru One · Dravolin'],
  ['Entry', 1, 'The Book · Dravolin'],
  // No name, a blank one, one that is not a text, no record, a place past the end.
  ['Entry', 2, 'Dravolin'],
  ['FamilyDetails', 2, 'Family · Dravolin'],
  ['Entry', 3, 'Dravolin'],
  ['OtherDetails', 4, 'Other Details · Dravolin'],
  ['Entry', 5, 'Dravolin'],
  ['PersonalDetails', 9, 'Personal Details · Dravolin'],
])('%s of place %s is titled "%s"', (name, index, title) => {
  const params = index === undefined ? undefined : { index };
  expect(pageTitleOf(ENTRIES, { name, params })).toBe(title);
});

test('before any screen is shown the page is titled "Dravolin"', () => {
  expect(pageTitleOf(ENTRIES, undefined)).toBe('Dravolin');
});

// A preview shows the site's name beside its title, so the title leaves it out, unless it is
// all there is.
test.each([
  ['Home', undefined, 'Dravolin'],
  ['Entry', 0, 'Guru One'],
  ['FamilyDetails', 0, 'Family · Guru One'],
  ['Entry', 1, 'The Book'],
  ['Entry', 2, 'Dravolin'],
  ['FamilyDetails', 2, 'Family'],
  ['PersonalDetails', 9, 'Personal Details'],
])('the preview of %s of place %s is titled "%s"', (name, index, title) => {
  const params = index === undefined ? undefined : { index };
  expect(previewTitleOf(ENTRIES, { name, params })).toBe(title);
});
