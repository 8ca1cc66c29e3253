import type * as Linking from '../src/navigation/linking';
import { drawnRoutes } from '../src/drawn/drawn_routes';
import { SCRIPTURE_ID } from '../test/design';

// The linking config the app opens addresses with, less any route a test leaves out of it.
const leftOut: string[] = [];
jest.mock('../src/navigation/linking', () => {
  const linking = jest.requireActual<typeof Linking>('../src/navigation/linking');
  return {
    ...linking,
    linkingFor: (records: Parameters<typeof linking.linkingFor>[0]) => {
      const options = linking.linkingFor(records);
      const screens = Object.entries(options.config?.screens ?? {});
      const kept = screens.filter(([route]) => !leftOut.includes(route));
      return { ...options, config: { ...options.config, screens: Object.fromEntries(kept) } };
    },
  };
});

const RECORDS = [
  { id: '1', name: 'Guru One' },
  { id: SCRIPTURE_ID, name: 'The Book' },
];

afterEach(() => {
  leftOut.length = 0;
});

test('the build draws the list, each entry and each section of a Guru, each at its own address', () => {
  expect(drawnRoutes(RECORDS).map((drawn) => drawn.address)).toEqual([
    '/',
    '/1/',
    '/1/personal/',
    '/1/family/',
    '/1/other/',
    '/2/',
  ]);
});

// A page at an address the app would not open as its screen is a page no link reaches.
test.each(['FamilyDetails', 'OtherDetails', 'Entry'])(
  'a route the linking config leaves out (%s) stops the build, naming the page',
  (route) => {
    leftOut.push(route);
    expect(() => drawnRoutes(RECORDS)).toThrow(/^The linking config does not open \/1\/\S*, /);
  },
);
