import type { Page, Request } from '@playwright/test';

import {
  BACK,
  CARDS,
  FAMILY,
  OTHER,
  SCRIPTURE_ID,
  SCRIPTURE_PARAGRAPH,
  sectionsOf,
  sheetTextsOf,
} from '../test/design';
import { entryScreen, HOME, rowName, type Screen } from '../test/screens';
import { firstGuru, packagedRecords } from '../test/under_test';

import { expect, test } from './back_forward';
import {
  expectScreen,
  expectShownLinks,
  findInPage,
  openApp,
  sheetItems,
  shownLink,
  shownText,
  tapTo,
} from './helpers';

const guru = packagedRecords[2]!;
const detailPage = entryScreen(guru);
const family = entryScreen(guru, FAMILY.card);
// A heading only the family section shows.
const SPOUSE = FAMILY.blocks[2]!.heading;

// Every screen the packaged list fills, and what it shows first.
const ADDRESSES: { screen: Screen; first: string }[] = [
  { screen: HOME, first: packagedRecords[0]!.name },
  ...packagedRecords.flatMap((record, index) => {
    const detailPage = entryScreen(record, undefined, index + 1);
    if (record.id === SCRIPTURE_ID) return [{ screen: detailPage, first: SCRIPTURE_PARAGRAPH }];
    const sections = sectionsOf(record.name).map(({ card, blocks }) => ({
      screen: entryScreen(record, card, index + 1),
      first: blocks[0]!.heading,
    }));
    return [{ screen: detailPage, first: CARDS[0]! }, ...sections];
  }),
];

for (const javaScriptEnabled of [true, false]) {
  test.describe(`with JavaScript ${javaScriptEnabled ? 'on' : 'off'}`, () => {
    test.use({ javaScriptEnabled });

    test('every address shows its own screen, and only it', async ({ page }) => {
      for (const { screen, first } of ADDRESSES) {
        await page.goto(screen.address);
        await expectScreen(page, screen);
        await expect(page.getByRole('heading', { level: 1 }), screen.address).toHaveCount(1);
        await expect(page.getByText(first).first(), screen.address).toBeVisible();
      }
    });

    test('rows, cards and Back lead through the screens as links', async ({ page }) => {
      await openApp(page);
      await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
      const [section] = sectionsOf(firstGuru.name);
      await tapTo(page, section!.card, entryScreen(firstGuru, section!.card));
      await expect(sheetItems(page)).toHaveText(sheetTextsOf(section!, firstGuru));
      await tapTo(page, BACK, entryScreen(firstGuru));
      await expectShownLinks(page, [BACK, ...CARDS]);
      await tapTo(page, BACK, HOME);
    });
  });
}

// Everything the browser is asked for while a reader goes through the site.
function requestsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

test('no script runs but the page script, and no data file is asked for', async ({ page }) => {
  const asked = requestsOf(page);
  await openApp(page);
  await tapTo(page, rowName(guru), detailPage);
  await tapTo(page, FAMILY.card, family);
  await expect(shownText(page, SPOUSE)).toBeVisible();
  await page.waitForLoadState('load');
  expect(asked.filter((path) => path.endsWith('.js') && path !== '/sw.js')).toEqual([]);
  expect(asked.filter((path) => path.includes('_expo') || path.endsWith('.json'))).toEqual([]);
  // The page script, inline; nothing else.
  const scripts = await page.locator('script').evaluateAll((found) =>
    found.map((script) => ({
      type: script.getAttribute('type'),
      src: script.getAttribute('src'),
    })),
  );
  expect(scripts).toEqual([{ type: null, src: null }]);
});

const historyLength = (page: Page) => page.evaluate(() => history.length);

// Marks the page as it is now; the page kept in place, or restored from the back/forward cache,
// keeps the mark.
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marked = window as { restored?: boolean; marked?: boolean };
    marked.marked = true;
    addEventListener('pageshow', (event) => (marked.restored = event.persisted));
  });
}

const kept = (page: Page) => page.evaluate(() => Boolean((window as { marked?: boolean }).marked));
const restored = (page: Page) =>
  page.evaluate(() => {
    const marked = window as { restored?: boolean; marked?: boolean };
    return Boolean(marked.marked && marked.restored);
  });

// On every host: the page script fetches each page file from it and swaps the screen in.
test("taps swap their screens into the page and the bar's Back swaps back, with no page load", async ({
  page,
}) => {
  await openApp(page);
  await markPage(page);
  await tapTo(page, rowName(guru), detailPage);
  await tapTo(page, FAMILY.card, family);
  await expect(shownText(page, SPOUSE)).toBeVisible();
  await tapTo(page, BACK, detailPage);
  await tapTo(page, BACK, HOME);
  await expectShownLinks(page, packagedRecords.map(rowName));
  expect(await kept(page)).toBe(true);
});

test('Back goes back in history when the page before is where it leads', async ({ page }) => {
  await page.goto(detailPage.address);
  await expectScreen(page, detailPage);
  await markPage(page);
  const length = await historyLength(page);
  await tapTo(page, FAMILY.card, family);
  await expect(shownText(page, SPOUSE)).toBeVisible();
  await tapTo(page, BACK, detailPage);
  await expectShownLinks(page, [BACK, ...CARDS]);
  // The very page left, and no entry added: forward leads to the section again.
  expect(await kept(page)).toBe(true);
  expect(await historyLength(page)).toBe(length + 1);
  await page.goForward({ waitUntil: 'commit' });
  await expectScreen(page, family);
  await expect(shownText(page, SPOUSE)).toBeVisible();
});

test('a page left by a full load comes back from the back/forward cache', async ({ page }) => {
  await page.goto(detailPage.address);
  await expectScreen(page, detailPage);
  await markPage(page);
  await page.goto(family.address);
  await expectScreen(page, family);
  await page.goBack({ waitUntil: 'commit' });
  await expectScreen(page, detailPage);
  await expectShownLinks(page, [BACK, ...CARDS]);
  await expect.poll(() => restored(page)).toBe(true);
});

test('Back on a page opened at its address leads to the page it names', async ({ page }) => {
  await page.goto(family.address);
  await expectScreen(page, family);
  const length = await historyLength(page);
  await tapTo(page, BACK, detailPage);
  await expectShownLinks(page, [BACK, ...CARDS]);
  expect(await historyLength(page)).toBe(length + 1);
  await tapTo(page, BACK, HOME);
  // Browser back now retraces the way taken.
  await page.goBack({ waitUntil: 'commit' });
  await expectScreen(page, detailPage);
});

test('Back after the page before was left by another way leads to the parent', async ({ page }) => {
  // Home, then a section opened by its address: the page before is not the section's detail page.
  await openApp(page);
  const other = entryScreen(guru, OTHER.card);
  await page.goto(other.address);
  await expectScreen(page, other);
  const length = await historyLength(page);
  await tapTo(page, BACK, detailPage);
  await expectShownLinks(page, [BACK, ...CARDS]);
  expect(await historyLength(page)).toBe(length + 1);
});

for (const { how, click } of [
  { how: 'a ctrl-click', click: { modifiers: ['Control' as const] } },
  { how: 'a middle click', click: { button: 'middle' as const } },
]) {
  test(`${how} opens a row's screen in a new tab and leaves the list`, async ({ page }) => {
    await openApp(page);
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      shownLink(page, rowName(guru)).click(click),
    ]);
    await expectScreen(tab, detailPage);
    await expectScreen(page, HOME);
  });
}

test('find in page finds text below the window, and a passage can be selected', async ({
  page,
}) => {
  await openApp(page);
  const last = packagedRecords.at(-1)!;
  expect(await findInPage(page, last.name)).toBe(true);
  await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
  await tapTo(page, OTHER.card, entryScreen(firstGuru, OTHER.card));
  const text = shownText(page, firstGuru.first!);
  expect(await findInPage(page, firstGuru.first!.slice(-40))).toBe(true);
  await text.click({ clickCount: 3 });
  // A triple click selects the paragraph under it, of the text's own words.
  const selected = (await page.evaluate(() => String(getSelection()))).trim();
  expect(selected.length).toBeGreaterThan(40);
  expect(firstGuru.first).toContain(selected);
});
