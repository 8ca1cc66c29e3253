import { sectionScreenOf } from '../src/data/sections';
import { FIRST_GURU_NAME } from '../test/design';

// The journeys hang on the first Guru's exact name: any other name, however close, gets the
// plain screen, and only "Other Details" changes.
test.each([
  ['OtherDetails', { name: FIRST_GURU_NAME }, 'GuruPelzarOtherDetails'],
  ['OtherDetails', { name: `${FIRST_GURU_NAME} ` }, 'OtherDetails'],
  ['OtherDetails', { name: FIRST_GURU_NAME.toUpperCase() }, 'OtherDetails'],
  ['OtherDetails', {}, 'OtherDetails'],
  ['PersonalDetails', { name: FIRST_GURU_NAME }, 'PersonalDetails'],
  ['FamilyDetails', { name: FIRST_GURU_NAME }, 'FamilyDetails'],
] as const)('the %s card for %j opens %s', (route, record, screen) => {
  expect(sectionScreenOf(route, record)).toBe(screen);
});
