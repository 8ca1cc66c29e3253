import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import {
  APP_NAME,
  BACK,
  CARDS,
  FAMILY,
  FIRST_GURU_NAME as FIRST,
  OTHER,
  PERSONAL,
  SCRIPTURE_ID,
  SCRIPTURE_PARAGRAPH,
  sectionOf,
  type Section,
} from '../test/design';
import { headings, renderApp, rowNames, screen, tap, title } from './render_app';

// Places 1 to 4; the second and fourth share an id, the third is the scripture.
const RECORDS = [
  { id: '1', name: FIRST, birth: 'born first', parents: 'parents of the first' },
  { id: '7', name: 'Seven', parents: 'parents of seven', bani: 'bani of seven' },
  { id: SCRIPTURE_ID, name: 'The Book' },
  { id: '7', name: 'Seven again', birth: 'born again' },
];
const ROWS = RECORDS.map(({ id, name }) => `${id} ${name}`);

const headingsOf = (section: Section) => section.blocks.map((block) => block.heading);
const PERSONAL_HEADINGS = headingsOf(PERSONAL);
const FAMILY_HEADINGS = headingsOf(FAMILY);
const OTHER_HEADINGS = headingsOf(OTHER);
const WITH_JOURNEYS = headingsOf(sectionOf(OTHER.card, FIRST));

// What the user sees: the title, the buttons but Back (rows or cards), the sheet's headings.
const shown = () => ({
  title: title(),
  buttons: rowNames().filter((name) => name !== BACK),
  headings: headings(),
});

const home = { title: APP_NAME, buttons: ROWS, headings: [] };
const detailPage = (name: string) => ({ title: name, buttons: [...CARDS], headings: [] });
const sheet = (name: string, blocks: string[]) => ({ title: name, buttons: [], headings: blocks });

// The app's own config as app.config.js makes it for a site under a base path, read as the
// app reads it at run time.
jest.mock('expo-constants', () => {
  const { getConfig } = jest.requireActual<typeof import('expo/config')>('expo/config');
  const before = { ...process.env };
  process.env.DRAVOLIN_SITE_URL = 'https://reader.example';
  process.env.DRAVOLIN_BASE_URL = '/guru/app';
  try {
    const { exp } = getConfig(`${__dirname}/..`, { skipSDKVersionRequirement: true });
    return { __esModule: true, default: { expoConfig: exp } };
  } finally {
    process.env = before;
  }
});

beforeEach(() => {
  jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
  jest.mocked(Linking.addEventListener).mockClear();
});

// Starts the app as the system does when a link opens it, and waits for what it shows.
async function expectLinkOpens(url: string, expected: ReturnType<typeof shown>) {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
  renderApp({ records: RECORDS });
  await waitFor(() => expect(shown()).toEqual(expected));
}

describe('a link that opens the app', () => {
  test.each([
    ['dravolin://', home],
    ['dravolin://1', detailPage(FIRST)],
    ['dravolin://2', detailPage('Seven')],
    ['dravolin://4', detailPage('Seven again')],
    ['dravolin://2/personal', sheet('Seven', PERSONAL_HEADINGS)],
    ['dravolin://4/family', sheet('Seven again', FAMILY_HEADINGS)],
    ['dravolin://2/other', sheet('Seven', OTHER_HEADINGS)],
    ['dravolin://1/other', sheet(FIRST, WITH_JOURNEYS)],
    ['dravolin://3', sheet('The Book', [])],
  ])('%s opens its screen', async (url, expected) => {
    await expectLinkOpens(url, expected);
  });

  test('the scripture link shows the scripture paragraph', async () => {
    await expectLinkOpens('dravolin://3', sheet('The Book', []));
    expect(screen.getByText(SCRIPTURE_PARAGRAPH)).toBeTruthy();
  });

  test.each([
    'dravolin://0',
    'dravolin://5',
    'dravolin://02',
    'dravolin://-1',
    'dravolin://1.5',
    'dravolin://1e0',
    'dravolin://abc',
    'dravolin://3/personal',
    'dravolin://3/family',
    'dravolin://2/birth',
    'dravolin://2/family/more',
    'dravolin://99999999999999999999',
    'elsewhere://2',
  ])('%s opens the home list', async (url) => {
    await expectLinkOpens(url, home);
  });

  test('from a section, Back leads up through the detail page to the list', async () => {
    await expectLinkOpens('dravolin://4/family', sheet('Seven again', FAMILY_HEADINGS));
    tap(BACK);
    expect(await screen.findByText(OTHER.card)).toBeTruthy();
    expect(title()).toBe('Seven again');
    tap(BACK);
    await screen.findByText('Seven');
    expect(shown()).toEqual(home);
  });

  test('the detail page it opens leads on to the same entry as a tap would', async () => {
    await expectLinkOpens('dravolin://2', detailPage('Seven'));
    tap(OTHER.card);
    expect(await screen.findByText('bani of seven')).toBeTruthy();
    expect(title()).toBe('Seven');
  });
});

// The site's shared addresses, as a chat app or a browser hands them over: the app built for
// the site at https://reader.example/guru/app (see the mock of expo-constants above).
describe('a link to the site that opens the app', () => {
  const SITE = 'https://reader.example/guru/app';
  test.each([
    [`${SITE}/`, home],
    [SITE, home],
    [`${SITE}/2/`, detailPage('Seven')],
    [`${SITE}/4`, detailPage('Seven again')],
    [`${SITE}/2/personal/`, sheet('Seven', PERSONAL_HEADINGS)],
    [`${SITE}/4/family/`, sheet('Seven again', FAMILY_HEADINGS)],
    [`${SITE}/4/family`, sheet('Seven again', FAMILY_HEADINGS)],
    [`${SITE}/2/other/`, sheet('Seven', OTHER_HEADINGS)],
    [`${SITE}/1/other/`, sheet(FIRST, WITH_JOURNEYS)],
    [`${SITE}/3/`, sheet('The Book', [])],
    [`${SITE}/4/family/?from=chat`, sheet('Seven again', FAMILY_HEADINGS)],
  ])('%s opens its screen', async (url, expected) => {
    await expectLinkOpens(url, expected);
  });

  test.each([
    `${SITE}/9/family/`,
    `${SITE}/3/family/`,
    `${SITE}/robots.txt`,
    'https://reader.example/4/family/',
    'https://reader.example/guru/apple/4/family/',
    'https://elsewhere.example/guru/app/4/family/',
  ])('%s opens the home list', async (url) => {
    await expectLinkOpens(url, home);
  });

  test('from a shared section, Back leads up through the detail page to the list', async () => {
    await expectLinkOpens(`${SITE}/4/family/`, sheet('Seven again', FAMILY_HEADINGS));
    tap(BACK);
    expect(await screen.findByText(OTHER.card)).toBeTruthy();
    expect(title()).toBe('Seven again');
    tap(BACK);
    await screen.findByText('Seven');
    expect(shown()).toEqual(home);
  });
});

describe('a link that arrives while the app runs', () => {
  function receive(url: string) {
    const [, listener] =
      jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url') ?? [];
    if (!listener) throw new Error('the app does not listen for links');
    act(() => listener({ url }));
  }

  test.each([
    ['dravolin://4/personal', 'Seven again', PERSONAL_HEADINGS],
    ['dravolin://1/family', FIRST, FAMILY_HEADINGS],
  ])('%s replaces what is shown, and Back leads home', async (url, name, blocks) => {
    renderApp({ records: RECORDS });
    await screen.findByText('Seven again');
    tap('7 Seven');
    await screen.findByText(PERSONAL.card);

    receive(url);
    await screen.findByRole('heading', { name: blocks[0] });
    expect(shown()).toEqual(sheet(name, blocks));
    tap(BACK);
    await screen.findByText(OTHER.card);
    expect(title()).toBe(name);
    tap(BACK);
    await screen.findByText('Seven again');
    expect(shown()).toEqual(home);
  });

  test('a link to no screen opens the home list', async () => {
    renderApp({ records: RECORDS });
    await screen.findByText('Seven again');
    tap('7 Seven');
    await screen.findByText(PERSONAL.card);
    receive('dravolin://9/family');
    await screen.findByText('Seven again');
    expect(shown()).toEqual(home);
  });
});

test('with no data file to read, a link opens the empty home list', async () => {
  jest.mocked(Linking.getInitialURL).mockResolvedValue('dravolin://1/family');
  const { read } = renderApp('missing');
  await screen.findByRole('heading', { name: APP_NAME });
  await act(async () => {});
  expect(shown()).toEqual({ title: APP_NAME, buttons: [], headings: [] });
  expect(read).toHaveBeenCalledTimes(1);
});
