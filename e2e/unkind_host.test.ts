/*
 * Checks what a reader sees when the host is slow, broken or gone: scripts held back or failing,
 * data files answered badly, the network off. Screens are described once as an address, a title
 * and texts, and expectScreen compares the page with such a description. The faults are set on the
 * host's bad files, which it reads at the moment a file is asked for, so a test sets them before
 * it navigates. Tests that need an earlier visit finish it first, so that a list is kept and the
 * service worker controls the page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import {
  FIRST_GURU_NAME,
  MENU_CARDS,
  SCRIPTURE_ID,
  fixtureRecord,
  holdAppScript,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  sheetTextsOf,
  type Entry,
  scripture,
} from './helpers';
import {
  BUILD,
  appRoot,
  expectRows,
  finishVisit,
  listAnswer,
  tappable,
  test,
  type Answer,
  type UnkindHost,
} from './unkind_host';

// A screen as the user finds it: its address, its title and the texts only it shows.
type Screen = { address: string; title: string; texts: readonly (string | RegExp)[] };

/**
 * Matched by index with the sections of an entry and with MENU_CARDS, so the three must keep the
 * same order.
 */
const SLUGS = ['personal', 'family', 'other'];
const SCRIPTURE_WORDS = /Its text spans 1430 pages/;

const home: Screen = {
  address: '/',
  title: 'Dravolin',
  texts: packagedEntries.map((entry) => entry.name),
};
/**
 * The lookup is by identity, so the entry must come from packagedEntries itself. A copy, such as
 * one made by renamed, is not found, and -1 + 1 would give place 0.
 */
const placeOf = (entry: Entry) => packagedEntries.indexOf(entry) + 1;
/**
 * The scripture opens straight on its own text, where other entries open on a menu of cards.
 */
const menuOf = (entry: Entry): Screen =>
  entry.id === SCRIPTURE_ID
    ? { address: `/${placeOf(entry)}`, title: entry.name, texts: [SCRIPTURE_WORDS] }
    : { address: `/${placeOf(entry)}`, title: entry.name, texts: MENU_CARDS };
const sectionsOfEntry = (entry: Entry): Screen[] =>
  entry.id === SCRIPTURE_ID
    ? []
    : sectionsOf(entry.name).map((section, index) => ({
        address: `/${placeOf(entry)}/${SLUGS[index]}`,
        title: entry.name,
        texts: sheetTextsOf(section, entry),
      }));

// Every address the packaged list fills: the build draws a page for each.
const DRAWN: readonly Screen[] = [
  home,
  ...packagedEntries.flatMap((entry) => [menuOf(entry), ...sectionsOfEntry(entry)]),
];

/**
 * Neither the first guru nor the scripture, so this entry has a menu and sections.
 */
const guru = packagedEntries.find(
  (entry) => entry.name !== FIRST_GURU_NAME && entry.id !== SCRIPTURE_ID,
)!;
const menu = menuOf(guru);
const family = sectionsOfEntry(guru)[1]!;
const scriptureScreen = menuOf(scripture);

async function expectScreen(page: Page, host: UnkindHost, screen: Screen): Promise<void> {
  await expect(pageTitle(page)).toHaveText(screen.title);
  for (const text of screen.texts) {
    // The visible filter comes before first(), so a hidden copy of the text earlier in the page
    // does not hide the shown one from the check. The exact option has no effect on a regular
    // expression.
    await expect(
      page.getByText(text, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  }
  // Polled, as the address may change a moment after the texts do.
  await expect.poll(() => new URL(page.url()).pathname).toBe(host.pathOf(screen.address));
}

// The app's script comes from the host only once released.
async function openHeld(page: Page, host: UnkindHost, address: string): Promise<() => void> {
  // The hold has to be in place before the page is asked for. The navigation waits just for the
  // commit, because the load event would wait for the held script.
  const release = await holdAppScript(page);
  await page.goto(host.at(address), { waitUntil: 'commit' });
  return release;
}

// Holds back the drawn page the script fetches for a tapped address, so the tapped page
// stays as it was until the app runs.
async function holdDrawnPage(page: Page, address: string): Promise<void> {
  // A navigation to the address goes through, while a fetch from the page's script gets a promise
  // that never settles and so hangs for the rest of the test. The path is compared whole, so other
  // addresses are not held.
  await page.route(
    (url) => url.pathname === address,
    (route) => (route.request().isNavigationRequest() ? route.continue() : new Promise(() => {})),
  );
}

// A kept tap opens its screen in the page it was made on, not by loading another.
const markDocument = (page: Page) =>
  page.evaluate(() => Object.assign(window, { tappedHere: true }));
/**
 * A property set on the window is lost when another document loads, so finding it proves that the
 * page was never replaced. Call markDocument after the navigation and before the tap.
 */
const expectSameDocument = async (page: Page) =>
  expect(await page.evaluate(() => 'tappedHere' in window)).toBe(true);

const progress = (page: Page) => page.getByRole('progressbar').filter({ visible: true });

// What the page shows by the frame after a tap: whether the tapped control is marked
// pressed, and whether a progress indicator is on screen.
function nextFrame(control: Locator): Promise<{ pressed: boolean; progress: boolean }> {
  // The state is read inside the page, in the callback that runs before the next frame is painted,
  // so feedback that comes later than that frame does not count. With visibilityProperty set, an
  // indicator under visibility: hidden counts as not shown.
  return control.evaluate(
    (element) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          resolve({
            pressed: element.hasAttribute('data-pressed'),
            progress: Array.from(document.querySelectorAll('[role="progressbar"]')).some(
              (indicator) => indicator.checkVisibility({ visibilityProperty: true }),
            ),
          }),
        ),
      ),
  );
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('every drawn address shows its own screen', async ({ page, host }) => {
    // One test loads every drawn page in turn, so it gets three times the usual timeout.
    test.slow();
    for (const screen of DRAWN) {
      await test.step(screen.address, async () => {
        await page.goto(host.at(screen.address));
        await expectScreen(page, host, screen);
      });
    }
  });

  test('rows, menu cards and Back are links to the drawn pages', async ({ page, host }) => {
    // Looks for the link role alone: without JavaScript a button would lead nowhere.
    const link = (name: string) => page.getByRole('link', { name, exact: true });
    // The order matters, for each tap starts on the screen the one before it opened. Each card is
    // followed by Back to the menu; the scripture has no sections, so a single Back leads home
    // from it.
    const walk: readonly { tap: string; opens: Screen }[] = [
      { tap: rowName(guru), opens: menu },
      ...MENU_CARDS.flatMap((card, index) => [
        { tap: card, opens: sectionsOfEntry(guru)[index]! },
        { tap: 'Back', opens: menu },
      ]),
      { tap: 'Back', opens: home },
      { tap: rowName(scripture), opens: scriptureScreen },
      { tap: 'Back', opens: home },
    ];
    await page.goto(host.url);
    for (const { tap, opens } of walk) {
      await test.step(`${tap} opens ${opens.address}`, async () => {
        await expect(link(tap)).toBeVisible();
        await link(tap).click();
        await expectScreen(page, host, opens);
      });
    }
  });
});

for (const screen of [home, menu, family, scriptureScreen]) {
  test(`before the app's script runs, ${screen.address} shows its screen`, async ({
    page,
    host,
  }) => {
    // The release function is dropped on purpose: the script stays held to the end, so what is
    // seen is the drawn page alone.
    await openHeld(page, host, screen.address);
    await expectScreen(page, host, screen);
  });
}

const EARLY_TAPS: readonly { from: Screen; tap: string; opens: Screen }[] = [
  { from: home, tap: rowName(guru), opens: menu },
  { from: home, tap: rowName(scripture), opens: scriptureScreen },
  { from: menu, tap: 'Family', opens: family },
  { from: family, tap: 'Back', opens: menu },
  { from: menu, tap: 'Back', opens: home },
];

for (const { from, tap, opens } of EARLY_TAPS) {
  test(`a tap on "${tap}" at ${from.address} before the app runs shows at once and opens ${opens.address} when it runs`, async ({
    page,
    host,
  }) => {
    // With the drawn page of the target held back, the tapped page stays in view long enough to
    // look at its pressed control.
    await holdDrawnPage(page, opens.address);
    const release = await openHeld(page, host, from.address);
    await markDocument(page);
    const control = tappable(page, tap);
    await expect(control).toBeVisible();
    // Taken before the tap, to be compared with the control's look once it is pressed.
    const before = await control.screenshot();
    await control.click();
    expect(await nextFrame(control)).toEqual({ pressed: true, progress: true });
    // Drawn in a pressed shade.
    expect(await control.screenshot()).not.toEqual(before);
    release();
    await expectScreen(page, host, opens);
    // The screen was opened by the app inside the tapped page; a followed link would have lost the
    // mark.
    await expectSameDocument(page);
  });
}

test('only the first tap before the app runs is kept', async ({ page, host }) => {
  // Indexes 2 and 4 stand for addresses /3 and /5. The drawn page of the first alone is held, as
  // the second tap should ask for nothing.
  const [first, second] = [packagedEntries[2]!, packagedEntries[4]!];
  await holdDrawnPage(page, `/${placeOf(first)}`);
  const release = await openHeld(page, host, '/');
  await markDocument(page);
  // Checked before the first tap, since after it something may lie over the row.
  await expect(tappable(page, rowName(second))).toBeVisible();
  await tappable(page, rowName(first)).click();
  // Where a user's finger lands, whatever now lies on top.
  // eslint-disable-next-line playwright/no-force-option -- a finger skips Playwright's checks too
  await tappable(page, rowName(second)).click({ force: true });
  // Progress is left out of the comparison because the first tap may already be showing it.
  expect(await nextFrame(tappable(page, rowName(second)))).toMatchObject({ pressed: false });
  release();
  await expectScreen(page, host, menuOf(first));
  await expectSameDocument(page);
});

test("a tap before the app runs shows the tapped screen's drawn page, and the app starts there", async ({
  page,
  host,
}) => {
  const release = await openHeld(page, host, '/');
  await markDocument(page);
  // Unlike the tests above, the drawn page is not held here, so the tap can bring it in while the
  // app's script is still waiting.
  await tappable(page, rowName(guru)).click();
  // The menu's own drawn page, with the app still held back.
  await expect(page.locator(`#root[data-drawn="${menu.address}"]`)).toHaveCount(1);
  await expectScreen(page, host, menu);
  await expect(progress(page)).toBeVisible();
  release();
  // The app's root is the one without the data-drawn attribute, so this waits until the app has
  // replaced the drawn page.
  await expect(appRoot(page)).toHaveCount(1);
  await expectScreen(page, host, menu);
  // Progress was visible until the app ran and has to go once it has; checking after the app's
  // root is found keeps the two states apart.
  await expect(progress(page)).toHaveCount(0);
  await expectSameDocument(page);
});

// Past the list, a section of the scripture, a section that does not exist.
for (const address of ['/12', '/12/family', `/${placeOf(scripture)}/family`, '/3/nothing']) {
  test(`${address}, which the build did not draw, shows progress until the app runs`, async ({
    page,
    host,
  }) => {
    const release = await openHeld(page, host, address);
    await expect(progress(page)).toBeVisible();
    release();
    await expect(appRoot(page)).toHaveCount(1);
    await expect(progress(page)).toHaveCount(0);
  });
}

// "At once": well before the 10 s a script that never arrives is given.
const AT_ONCE_MS = 3_000;
/**
 * A 404 is known as soon as it arrives, so its notice is due within 3 s. A script that hangs is
 * noticed just by the time limit, so that case allows the 10 s limit and 1 s more.
 */
const SCRIPT_FAULTS: readonly { fault: string; answer: Answer; within: number; at: Screen }[] = [
  {
    fault: 'is not found',
    answer: { status: 404, type: 'text/plain', body: 'not found' },
    within: AT_ONCE_MS,
    at: home,
  },
  { fault: 'never arrives', answer: { hangs: true }, within: 10_000 + 1_000, at: family },
];

for (const { fault, answer, within, at } of SCRIPT_FAULTS) {
  test(`when the app's script ${fault}, ${at.address} says so, stays readable and Reload starts the app`, async ({
    page,
    host,
  }) => {
    host.bad.script = answer;
    // A hanging script would keep the load event from coming, so the wait ends at the commit.
    await page.goto(host.at(at.address), { waitUntil: 'commit' });
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible({ timeout: within });
    await expect(alert).toContainText('The app could not start.');
    // The notice must not take the place of the drawn screen: title, texts and address are still
    // there without the app.
    await expectScreen(page, host, at);

    // Clearing the fault makes the host serve the build's own script again. It has to happen
    // before Reload, or the new page would fail the same way.
    host.bad.script = undefined;
    // The wait is set up before the click so that a quick reload is not missed, and the checks
    // after it look at the new page.
    await Promise.all([
      page.waitForEvent('framenavigated'),
      alert.getByRole('button', { name: 'Reload', exact: true }).click(),
    ]);
    await expect(appRoot(page)).toHaveCount(1);
    await expectScreen(page, host, at);
    await expect(alert).toHaveCount(0);
  });
}

// The data file is given 3 s; the app itself takes up to 1.5 s to start on a busy machine.
const DATA_BOUND_MS = 3_000 + 3_000;

// A small list, other than the packaged one, served at an earlier visit.
const EARLIER = [fixtureRecord('1', { name: 'Earlier entry 1' }), fixtureRecord('2')];
// A list the host sends in an answer that must not be trusted.
const UNTRUSTED = [fixtureRecord('1', { name: 'Untrusted entry 1' })];
/**
 * Read while the test file loads, so the build must exist before the tests are even listed.
 */
const sitePage = readFileSync(path.join(BUILD, 'index.html'), 'utf8');
const json = JSON.stringify(UNTRUSTED);

/**
 * Several cases are wrong in one respect alone: the 500 carries a good list, and so does the one
 * sent as text/html. Dropping the last two characters removes the closing "}]", which leaves
 * broken JSON under a good status and type. Cases with no type are sent as application/json.
 */
const BAD_ANSWERS: readonly { fault: string; answer: Answer }[] = [
  { fault: 'a 404', answer: { status: 404, type: 'text/plain', body: 'not found' } },
  { fault: 'a 500 carrying a list', answer: { status: 500, body: json } },
  { fault: 'a body cut off halfway', answer: { body: json, cutOff: true } },
  { fault: 'text that is not JSON', answer: { body: json.slice(0, -2) } },
  { fault: 'an empty list', answer: { body: '[]' } },
  { fault: 'an object', answer: { body: '{}' } },
  { fault: 'the HTML page with status 200', answer: { type: 'text/html', body: sitePage } },
  { fault: 'a list sent as text/html', answer: { type: 'text/html; charset=utf-8', body: json } },
  { fault: 'an answer that never comes', answer: { hangs: true } },
];

for (const { fault, answer } of BAD_ANSWERS) {
  test(`at a first visit, ${fault} for the data file shows the packaged rows`, async ({
    page,
    host,
  }) => {
    // No list has been kept at a first visit, so the packaged rows are what the app has to fall
    // back on.
    host.bad.data = answer;
    await page.goto(host.url, { waitUntil: 'commit' });
    await expectRows(appRoot(page), packagedEntries, DATA_BOUND_MS);
  });

  test(`after a visit, ${fault} for the data file shows the rows kept then, online and offline`, async ({
    context,
    page,
    host,
  }) => {
    // The slot for bad answers carries a good list here, so that the kept rows differ from the
    // packaged ones and the two sources can be told apart.
    host.bad.data = listAnswer(EARLIER);
    await page.goto(host.url);
    await expectRows(appRoot(page), EARLIER);
    // Without this wait the next visit could start before the list is stored, and would then test
    // a first visit again.
    await finishVisit(page, EARLIER);

    host.bad.data = answer;
    // Counted before the second visit. A higher count afterwards proves that the host was asked
    // for the file again and that the rows did not simply come from a copy without a new read.
    const reads = host.dataReads();
    await page.goto(host.url, { waitUntil: 'commit' });
    await expect.poll(() => host.dataReads()).toBeGreaterThan(reads);
    await expectRows(appRoot(page), EARLIER, DATA_BOUND_MS);

    // The bad answer has not replaced the kept copy.
    await context.setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    await expectRows(appRoot(page), EARLIER, DATA_BOUND_MS);
  });
}

/**
 * Takes an index from 0 and builds a new list with a copied entry at that index; packagedEntries
 * stays as it was, for other tests to compare with.
 */
const renamed = (place: number) =>
  packagedEntries.map((entry, index) =>
    index === place ? { ...entry, name: `${entry.name}, renamed` } : entry,
  );

test('a replaced data file shows at the next visit', async ({ page, host }) => {
  await page.goto(host.url);
  await expectRows(appRoot(page), packagedEntries);
  await finishVisit(page, packagedEntries);

  // The first visit has kept the packaged list, so the renamed row can show only if the new file
  // wins over the kept copy.
  host.bad.data = listAnswer(renamed(0));
  await page.goto(host.url);
  await expectRows(appRoot(page), renamed(0));
});

/**
 * An index, not an address: the row tapped is the third, which leads to /3.
 */
const TAPPED = 2;
for (const { change, list } of [
  { change: 'the tapped entry renamed', list: renamed(TAPPED) },
  { change: 'another entry renamed', list: renamed(0) },
]) {
  test(`with ${change} in the served file, a row tapped before the app runs opens the served list's home screen`, async ({
    page,
    host,
  }) => {
    // The served list differs from the one the page was drawn from, so the app cannot take the
    // tapped row as still valid, even when it is another entry that changed.
    host.bad.data = listAnswer(list);
    const release = await openHeld(page, host, '/');
    // Looked up by its packaged name, since the page on screen was drawn at build time and does
    // not know the served list.
    const row = tappable(page, rowName(packagedEntries[TAPPED]!));
    await expect(row).toBeVisible();
    await row.click();
    release();
    await expectRows(appRoot(page), list);
    await expect(pageTitle(page)).toHaveText('Dravolin');
    // Long enough for a late screen of the tapped row to have shown.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))),
    );
    await expect(pageTitle(page)).toHaveText('Dravolin');
    // The address is checked as well as the title, as a dropped tap must not leave the row's
    // address behind.
    expect(new URL(page.url()).pathname).toBe(host.pathOf('/'));
  });
}

test('after one visit every drawn address opens offline with its own screen', async ({
  context,
  page,
  host,
}) => {
  // Every drawn address is loaded again with the app started on it, hence the longer timeout.
  test.slow();
  await page.goto(host.url);
  await expectRows(appRoot(page), packagedEntries);
  // Just the home page has been opened so far. The other addresses can open offline only from what
  // the worker stored, so the network must not go off before that is done.
  await finishVisit(page, packagedEntries);
  await context.setOffline(true);
  for (const screen of DRAWN) {
    await test.step(screen.address, async () => {
      await page.goto(host.at(screen.address));
      // The drawn page alone would pass the screen check, so this first makes sure that the app
      // itself started offline.
      await expect(appRoot(page)).toHaveCount(1);
      await expectScreen(page, host, screen);
    });
  }
});
