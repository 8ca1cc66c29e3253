import { expect, test, type Page } from '@playwright/test';

import { BACK, CARDS, FAMILY, NOT_FOUND, OTHER, SCRIPTURE_PARAGRAPH } from '../test/design';
import { HOME, entryScreen, notFoundScreen, rowName, type Screen } from '../test/screens';
import { ordinaryGuru as guru, packagedRecords, placeOf, scripture } from '../test/under_test';

import {
  listFile,
  expectScreen,
  expectShownLinks,
  fixtureRecord,
  openApp,
  shownLink,
  shownText,
} from './helpers';

const HOME_ROWS = packagedRecords.map(rowName);

// A screen, and a text only it shows, so that its content is known to be there too.
type Seen = { screen: Screen; shows: string };

const home: Seen = { screen: HOME, shows: scripture.name };
const detailPage: Seen = { screen: entryScreen(guru), shows: OTHER.card };
const family: Seen = {
  screen: entryScreen(guru, FAMILY.card),
  shows: FAMILY.blocks.at(-1)!.heading,
};
const scriptureScreen: Seen = { screen: entryScreen(scripture), shows: SCRIPTURE_PARAGRAPH };

async function expectSeen(page: Page, { screen, shows }: Seen): Promise<void> {
  await expectScreen(page, screen);
  await expect(shownText(page, shows).first()).toBeVisible();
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
const WALKS: { kind: string; taps: [string, Seen][]; screen: Seen; up: Seen[] }[] = [
  { kind: 'the detail page', taps: [[rowName(guru), detailPage]], screen: detailPage, up: [home] },
  {
    kind: 'a section',
    taps: [
      [rowName(guru), detailPage],
      [FAMILY.card, family],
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

async function walk(page: Page, taps: readonly [string, Seen][]): Promise<void> {
  for (const [name, next] of taps) {
    await shownLink(page, name).click();
    await expectSeen(page, next);
  }
}

for (const { kind, taps, screen, up } of WALKS) {
  const [before] = up;

  test(`on ${kind}, browser back, forward and reload move one screen or stay`, async ({ page }) => {
    await openApp(page);
    await walk(page, taps);

    await page.goBack();
    await expectSeen(page, before!);
    await page.goForward();
    await expectSeen(page, screen);

    const reads = watchReads(page);
    await page.reload();
    await expectSeen(page, screen);
    expect(reads).toEqual([]);

    // After the reload the screen's own Back still leads one screen up.
    await shownLink(page, BACK).click();
    await expectSeen(page, before!);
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
    await expectSeen(elsewhere, screen);
    expect(reads).toEqual([]);
    for (const above of up) {
      await shownLink(elsewhere, BACK).click();
      await expectSeen(elsewhere, above);
    }
    await expectShownLinks(elsewhere, HOME_ROWS);
    await elsewhere.context().close();
  });
}

test('records that share an id, or have none, each keep the address of their place', async ({
  page,
}) => {
  const records = [
    fixtureRecord('5', { name: 'First five' }),
    fixtureRecord('5', { name: 'Second five' }),
    fixtureRecord('2'),
    { name: 'No number', parents: 'parents of no number' },
  ];
  await openApp(page, listFile(records));
  for (const [index, entry] of records.entries()) {
    await shownLink(page, rowName(entry)).click();
    await expectSeen(page, { screen: entryScreen(entry, undefined, index + 1), shows: OTHER.card });
    await shownLink(page, BACK).click();
    await expectSeen(page, { screen: HOME, shows: 'No number' });
  }

  // Opened by address, each place shows its own entry, not the first with its id.
  await page.goto('/2/family/');
  await expectSeen(page, {
    screen: entryScreen(records[1]!, FAMILY.card, 2),
    shows: 'parents of entry 5',
  });
  await page.goto('/4/family/');
  await expectSeen(page, {
    screen: entryScreen(records[3]!, FAMILY.card, 4),
    shows: 'parents of no number',
  });
});

const NOWHERE = [
  `/${packagedRecords.length + 1}`,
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

for (const path of NOWHERE) {
  test(`the path ${path} answers 404 with a page that leads to the list`, async ({ page }) => {
    const response = await page.goto(path);
    expect(response?.status()).toBe(404);
    await expectSeen(page, { screen: notFoundScreen(path), shows: NOT_FOUND.message });
    await shownLink(page, NOT_FOUND.link).click();
    await expectSeen(page, home);
    await expectShownLinks(page, HOME_ROWS);
  });
}

test('the address of a screen is the one its menu card leads to', async ({ page }) => {
  await openApp(page);
  await shownLink(page, rowName(guru)).click();
  await expectSeen(page, detailPage);
  for (const card of CARDS) {
    await shownLink(page, card).click();
    await expectScreen(page, entryScreen(guru, card));
    await shownLink(page, BACK).click();
    await expectSeen(page, detailPage);
  }
});
