/*
 * Drives the app through its links and checks where keyboard focus is after each screen change.
 * Every opening in one table gets a test of its own and is then paired with every way back in
 * another, so a new row in either table adds tests. The later tests follow Tab through a menu,
 * walk a fixed chain of screen changes while gathering console warnings, and read the home list by
 * its roles. Each test opens the app afresh and hands nothing on to the next.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './back_forward';

import {
  FIRST_GURU_NAME,
  MENU_CARDS,
  SCRIPTURE_ID,
  openApp,
  packagedEntries,
  pageTitle,
  rowName,
  shownLink,
  shownLinks,
  scripture,
} from './helpers';

/**
 * The first entry that is neither the first guru nor the scripture; the tests below need one with
 * a menu and a Family section.
 */
const guru = packagedEntries.find(
  (entry) => entry.name !== FIRST_GURU_NAME && entry.id !== SCRIPTURE_ID,
)!;
/**
 * Addresses number entries by their place in the list from 1, not by id: the entry at index 2 is
 * at /3.
 */
const placeOf = (entry: typeof guru) => packagedEntries.indexOf(entry) + 1;

// Follows a link from the keyboard, as a keyboard or screen-reader user does.
async function activate(page: Page, name: string): Promise<void> {
  await shownLink(page, name).focus();
  await page.keyboard.press('Enter');
}

/**
 * `from` holds the links followed before the one under test, `press`. For a section that is the
 * entry's row, then Family; the title stays the entry's name.
 */
const OPENINGS = [
  { kind: 'the menu', from: [], press: rowName(guru), title: guru.name },
  { kind: 'a section', from: [rowName(guru)], press: 'Family', title: guru.name },
  { kind: 'the scripture screen', from: [], press: rowName(scripture), title: scripture.name },
];

const WAYS_BACK = [
  { way: 'its Back button', back: (page: Page) => activate(page, 'Back') },
  // From the back/forward cache, which fires no load.
  { way: 'the browser', back: (page: Page) => page.goBack({ waitUntil: 'commit' }) },
];

for (const { kind, from, press, title } of OPENINGS) {
  test(`${kind} opened by keyboard starts at its top, and Tab reaches its Back first`, async ({
    page,
  }) => {
    await openApp(page);
    for (const name of from) await activate(page, name);
    await activate(page, press);
    await expect(pageTitle(page)).toHaveText(title);
    // With nothing focused, the active element is the body, so the next Tab starts from the top of
    // the page.
    expect(await page.evaluate(() => [scrollY, document.activeElement === document.body])).toEqual([
      0,
      true,
    ]);
    await page.keyboard.press('Tab');
    await expect(shownLink(page, 'Back')).toBeFocused();
  });

  for (const { way, back } of WAYS_BACK) {
    test(`back from ${kind} by ${way}, focus is on what opened it`, async ({ page }) => {
      await openApp(page);
      for (const name of from) await activate(page, name);
      await activate(page, press);
      await expect(pageTitle(page)).toHaveText(title);
      await back(page);
      // Focus belongs on the link pressed last: after a section that is the Family card on the
      // menu, not the row on the home list.
      await expect(shownLink(page, press)).toBeFocused();
    });
  }
}

// The focused element's name, as heard: its label, else its texts. The page itself has none.
function focusedElement(): { name: string; hidden: boolean } {
  const focused = document.activeElement;
  // `closest` tests the element itself as well as its ancestors, so a link inside a hidden screen
  // counts as hidden.
  const hidden = Boolean(focused?.closest('[aria-hidden="true"], [inert]'));
  if (!focused || focused === document.body) return { name: '', hidden };
  const texts = Array.from(focused.querySelectorAll('[dir="auto"]'), (text) => text.textContent);
  return { name: focused.getAttribute('aria-label') ?? texts.join(' '), hidden };
}

test('Tab reaches only what the screen on top shows', async ({ page }) => {
  await openApp(page);
  await activate(page, rowName(guru));
  await expect(pageTitle(page)).toHaveText(guru.name);
  const shown = ['Back', ...MENU_CARDS];
  // What has no name: the page itself, once focus has left the last link.
  const UNNAMED = '';
  // A set, as the second round meets the same names again.
  const reached = new Set<string>();
  // Twice round: past the last link focus leaves the page, then starts again.
  for (let step = 0; step < 2 * (shown.length + 1); step++) {
    await page.keyboard.press('Tab');
    const { name, hidden } = await page.evaluate(focusedElement);
    expect(hidden, `${name} is hidden`).toBe(false);
    reached.add(name);
  }
  // Equality works both ways: a link Tab misses fails here, and so does one it reaches beyond
  // those shown.
  expect([...reached].sort()).toEqual([UNNAMED, ...shown].sort());
});

test('no screen change hides a focused element from assistive technology', async ({ page }) => {
  // As with a screen reader running, the browser keeps its accessibility tree up to date.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const warnings: string[] = [];
  // Listening starts before the app opens, so warnings from the first screen count too.
  page.on('console', (message) => {
    if (/aria-hidden/i.test(message.text())) warnings.push(message.text());
  });

  await openApp(page);
  const place = `/${placeOf(guru)}`;
  // Each step, then the address it leads to: taps, keys, the app's Back and the browser's.
  const steps: [() => Promise<unknown>, string][] = [
    [() => shownLink(page, rowName(guru)).click(), place],
    [() => shownLink(page, 'Family').click(), `${place}/family`],
    [() => shownLink(page, 'Back').click(), place],
    [() => shownLink(page, 'Back').click(), '/'],
    [() => activate(page, rowName(guru)), place],
    [() => activate(page, 'Personal Details'), `${place}/personal`],
    [() => page.goBack({ waitUntil: 'commit' }), place],
    [() => page.goForward({ waitUntil: 'commit' }), `${place}/personal`],
    [() => activate(page, 'Back'), place],
    [() => page.goBack({ waitUntil: 'commit' }), '/'],
    [() => page.goForward({ waitUntil: 'commit' }), place],
  ];
  // The steps form one history walk, so their order matters. After the app's Back from /personal
  // to the menu, the browser's Back must reach the list; had the app's Back added a history entry,
  // it would return to /personal.
  for (const [step, address] of steps) {
    await step();
    // Polled, because a history step waits only for the commit and the address may still be
    // changing.
    await expect.poll(() => new URL(page.url()).pathname).toBe(address);
    await expect(shownLinks(page).first()).toBeVisible();
  }
  expect(warnings).toEqual([]);
});

test('the home list is announced as a list of the entries', async ({ page }) => {
  await openApp(page);
  // Only visible lists count, so one kept in a hidden screen does not break the count of one.
  const list = page.getByRole('list').filter({ visible: true });
  await expect(list).toHaveCount(1);
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(packagedEntries.length);
  for (const [index, entry] of packagedEntries.entries()) {
    await expect(items.nth(index).getByRole('link')).toHaveAccessibleName(rowName(entry));
  }
});
