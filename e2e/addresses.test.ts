import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_GURU_NAME,
  MENU_CARDS,
  SCRIPTURE_ID,
  entriesFile,
  expectShownLinks,
  fixtureRecord,
  openApp,
  packagedEntries,
  pageTitle,
  rowName,
  shownLink,
  shownText,
  type Entry,
  scripture,
} from './helpers';

const placeOf = (entry: Entry) => packagedEntries.indexOf(entry) + 1;
const guru = packagedEntries.find(
  (entry) => entry.name !== FIRST_GURU_NAME && entry.id !== SCRIPTURE_ID,
)!;
const HOME_ROWS = packagedEntries.map(rowName);

// A screen as the user finds it: its address, its title and something only it shows.
type Screen = { address: string; title: string; shows: string | RegExp };

const home: Screen = { address: '/', title: 'Dravolin', shows: scripture.name };
const detailPage: Screen = {
  address: `/${placeOf(guru)}/`,
  title: guru.name,
  shows: 'Other Details',
};
const family: Screen = { address: `/${placeOf(guru)}/family/`, title: guru.name, shows: 'Spouse' };
const scriptureScreen: Screen = {
  address: `/${placeOf(scripture)}/`,
  title: scripture.name,
  shows: /1430 pages/,
};

async function expectScreen(page: Page, screen: Screen): Promise<void> {
  await expect(pageTitle(page)).toHaveText(screen.title);
  await expect(shownText(page, screen.shows).first()).toBeVisible();
  // The address follows the screen as the browser's history is written.
  await expect(page).toHaveURL(screen.address);
}

// The data files the page asks for from now on: none, the pages carry their content.
function watchReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('data.json')) reads.push(pathname);
  });
  return reads;
}

// Each walk: the links tapped from the list, each with the screen it opens.
const WALKS: { kind: string; taps: [string, Screen][]; screen: Screen; up: Screen[] }[] = [
  { kind: 'the detail page', taps: [[rowName(guru), detailPage]], screen: detailPage, up: [home] },
  {
    kind: 'a section',
    taps: [
      [rowName(guru), detailPage],
      ['Family', family],
    ],
    screen: family,
    up: [detailPage, home],
  },
  {
    kind: 'the scripture screen',
    taps: [[rowName(scripture), scriptureScreen]],
    screen: scriptureScreen,
    up: [home],
  },
];

async function walk(page: Page, taps: readonly [string, Screen][]): Promise<void> {
  for (const [name, next] of taps) {
    await shownLink(page, name).click();
    await expectScreen(page, next);
  }
}

for (const { kind, taps, screen, up } of WALKS) {
  const [before] = up;

  test(`on ${kind}, browser back, forward and reload move one screen or stay`, async ({ page }) => {
    await openApp(page);
    await walk(page, taps);

    await page.goBack();
    await expectScreen(page, before!);
    await page.goForward();
    await expectScreen(page, screen);

    const reads = watchReads(page);
    await page.reload();
    await expectScreen(page, screen);
    expect(reads).toEqual([]);

    // After the reload the screen's own Back still leads one screen up.
    await shownLink(page, 'Back').click();
    await expectScreen(page, before!);
  });

  test(`the copied address of ${kind} opens it in a new browser, and Back leads up home`, async ({
    page,
    browser,
  }) => {
    await openApp(page);
    await walk(page, taps);

    const elsewhere = await (await browser.newContext()).newPage();
    const reads = watchReads(elsewhere);
    await elsewhere.goto(page.url());
    await expectScreen(elsewhere, screen);
    expect(reads).toEqual([]);
    for (const above of up) {
      await shownLink(elsewhere, 'Back').click();
      await expectScreen(elsewhere, above);
    }
    await expectShownLinks(elsewhere, HOME_ROWS);
    await elsewhere.context().close();
  });
}

test('entries that share an id, or have none, each keep the address of their place', async ({
  page,
}) => {
  const entries = [
    fixtureRecord('5', { name: 'First five' }),
    fixtureRecord('5', { name: 'Second five' }),
    fixtureRecord('2'),
    { name: 'No number', parents: 'parents of no number' },
  ];
  await openApp(page, entriesFile(entries));
  for (const [place, entry] of entries.entries()) {
    await shownLink(page, rowName(entry)).click();
    await expectScreen(page, {
      address: `/${place + 1}/`,
      title: entry.name as string,
      shows: 'Other Details',
    });
    await shownLink(page, 'Back').click();
    await expectScreen(page, { address: '/', title: 'Dravolin', shows: 'No number' });
  }

  // Opened by address, each place shows its own entry, not the first with its id.
  await page.goto('/2/family/');
  await expectScreen(page, {
    address: '/2/family/',
    title: 'Second five',
    shows: 'parents of entry 5',
  });
  await page.goto('/4/family/');
  await expectScreen(page, {
    address: '/4/family/',
    title: 'No number',
    shows: 'parents of no number',
  });
});

const NOWHERE = [
  `/${packagedEntries.length + 1}`,
  '/0',
  '/03',
  '/3a',
  '/-3',
  '/guru',
  `/${placeOf(guru)}/spouse`,
  `/${placeOf(guru)}/family/more`,
  `/${placeOf(scripture)}/personal`,
  `/${placeOf(scripture)}/other`,
];

for (const address of NOWHERE) {
  test(`the address ${address} answers 404 with a page that leads to the list`, async ({
    page,
  }) => {
    const response = await page.goto(address);
    expect(response?.status()).toBe(404);
    await expect(page).toHaveTitle('Page not found · Dravolin');
    await expect(shownText(page, 'There is no page at this address.')).toBeVisible();
    await shownLink(page, 'Go to the list').click();
    await expectScreen(page, home);
    await expectShownLinks(page, HOME_ROWS);
  });
}

test('the address of a screen is the one its menu card leads to', async ({ page }) => {
  await openApp(page);
  await shownLink(page, rowName(guru)).click();
  await expectScreen(page, detailPage);
  const sections = ['personal', 'family', 'other'];
  for (const [i, card] of MENU_CARDS.entries()) {
    await shownLink(page, card).click();
    await expect(page).toHaveURL(`/${placeOf(guru)}/${sections[i]}/`);
    await expect(page).toHaveTitle(`${card} · ${guru.name} · Dravolin`);
    await shownLink(page, 'Back').click();
    await expectScreen(page, detailPage);
  }
});
