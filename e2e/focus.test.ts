import type { Page } from '@playwright/test';

import { BACK, CARDS, FAMILY, PERSONAL } from '../test/design';
import { entryScreen, HOME, rowName, type Screen } from '../test/screens';
import { ordinaryGuru as guru, packagedRecords, scripture } from '../test/under_test';

import { expect, test } from './back_forward';

import { barTitle, expectScreen, openApp, shownLink, shownLinks } from './helpers';

const detailPage = entryScreen(guru);

// Follows a link from the keyboard, as a keyboard or screen-reader user does.
async function press(page: Page, name: string): Promise<void> {
  await shownLink(page, name).focus();
  await page.keyboard.press('Enter');
}

// The same, then waits for the screen it opens.
async function activate(page: Page, name: string, opens: Screen): Promise<void> {
  await press(page, name);
  await expectScreen(page, opens);
}

// Each screen opened from the keyboard: from the screen `before` (reached from the list by
// `from`), by the link `press`.
const OPENINGS = [
  { kind: 'the detail page', from: [], before: HOME, press: rowName(guru), opens: detailPage },
  {
    kind: 'a section',
    from: [rowName(guru)],
    before: detailPage,
    press: FAMILY.card,
    opens: entryScreen(guru, FAMILY.card),
  },
  {
    kind: 'the scripture screen',
    from: [],
    before: HOME,
    press: rowName(scripture),
    opens: entryScreen(scripture),
  },
];

const WAYS_BACK = [
  { way: 'its Back button', back: (page: Page, to: Screen) => activate(page, BACK, to) },
  // From the back/forward cache, which fires no load.
  {
    way: 'the browser',
    back: async (page: Page, to: Screen) => {
      await page.goBack({ waitUntil: 'commit' });
      await expectScreen(page, to);
    },
  },
];

for (const { kind, from, before, press, opens } of OPENINGS) {
  test(`${kind} opened by keyboard starts at its top, with focus on its title`, async ({
    page,
  }) => {
    await openApp(page);
    for (const name of from) await activate(page, name, before);
    await activate(page, press, opens);
    await expect(barTitle(page)).toBeFocused();
    expect(await page.evaluate(() => scrollY)).toBe(0);
    // Back stands before the title, the screen's links after it.
    await page.keyboard.press('Shift+Tab');
    await expect(shownLink(page, BACK)).toBeFocused();
  });

  for (const { way, back } of WAYS_BACK) {
    test(`back from ${kind} by ${way}, focus is on what opened it`, async ({ page }) => {
      await openApp(page);
      for (const name of from) await activate(page, name, before);
      await activate(page, press, opens);
      // The screen is in: focus has moved to its title.
      await expect(barTitle(page)).toBeFocused();
      await back(page, before);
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
  await activate(page, rowName(guru), detailPage);
  const shown = [BACK, ...CARDS];
  // What has no name: the page itself, once focus has left the last link.
  const UNNAMED = '';
  const reached = new Set<string>();
  // Twice round: past the last link focus leaves the page, then starts again.
  for (let step = 0; step < 2 * (shown.length + 1); step++) {
    await page.keyboard.press('Tab');
    const { name, hidden } = await page.evaluate(focusedElement);
    expect(hidden, `${name} is hidden`).toBe(false);
    reached.add(name);
  }
  expect([...reached].sort()).toEqual([UNNAMED, ...shown].sort());
});

test('no screen change hides a focused element from assistive technology', async ({ page }) => {
  // As with a screen reader running, the browser keeps its accessibility tree up to date.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Accessibility.enable');
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/aria-hidden/i.test(message.text())) warnings.push(message.text());
  });

  await openApp(page);
  const family = entryScreen(guru, FAMILY.card);
  const personal = entryScreen(guru, PERSONAL.card);
  // Each step, then the screen it leads to: taps, keys, the app's Back and the browser's.
  const steps: [() => Promise<unknown>, Screen][] = [
    [() => shownLink(page, rowName(guru)).click(), detailPage],
    [() => shownLink(page, FAMILY.card).click(), family],
    [() => shownLink(page, BACK).click(), detailPage],
    [() => shownLink(page, BACK).click(), HOME],
    [() => press(page, rowName(guru)), detailPage],
    [() => press(page, PERSONAL.card), personal],
    [() => page.goBack({ waitUntil: 'commit' }), detailPage],
    [() => page.goForward({ waitUntil: 'commit' }), personal],
    [() => press(page, BACK), detailPage],
    [() => page.goBack({ waitUntil: 'commit' }), HOME],
    [() => page.goForward({ waitUntil: 'commit' }), detailPage],
  ];
  for (const [step, screen] of steps) {
    await step();
    await expectScreen(page, screen);
    await expect(shownLinks(page).first()).toBeVisible();
  }
  expect(warnings).toEqual([]);
});

test('the home list is announced as a list of the entries', async ({ page }) => {
  await openApp(page);
  const list = page.getByRole('list').filter({ visible: true });
  await expect(list).toHaveCount(1);
  const items = list.getByRole('listitem');
  await expect(items).toHaveCount(packagedRecords.length);
  for (const [index, entry] of packagedRecords.entries()) {
    await expect(items.nth(index).getByRole('link')).toHaveAccessibleName(rowName(entry));
  }
});
