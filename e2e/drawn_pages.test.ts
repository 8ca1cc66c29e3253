import { expect, test, type Page } from '@playwright/test';

import {
  MENU_CARDS,
  SCRIPTURE_ID,
  expectShownLinks,
  goBack,
  openDrawnPage,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  shownLink,
  shownLinks,
  shownText,
  firstGuru,
  scripture,
} from './helpers';

const rowNames = packagedEntries.map(rowName);

// Whether the app has drawn its own screen over the drawn page.
function takenOver(page: Page): Promise<boolean> {
  return page.evaluate(() => !document.getElementById('root')?.hasAttribute('data-drawn'));
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('the home screen lists the packaged entries with their badge pictures', async ({ page }) => {
    await page.goto('/');
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await expectShownLinks(page, rowNames);
    const pictures = shownLinks(page).locator('img');
    await expect(pictures).toHaveCount(packagedEntries.length);
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});

test('the app draws its screens over the drawn home screen, with no error on the way', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  const release = await openDrawnPage(page, '/');
  await expectShownLinks(page, rowNames);
  release();
  await expect.poll(() => takenOver(page)).toBe(true);
  await expectShownLinks(page, rowNames);

  await shownLink(page, rowName(firstGuru)).click();
  for (const { card, blocks } of sectionsOf(firstGuru.name)) {
    await shownLink(page, card).click();
    await expect(shownText(page, blocks.at(-1)!.heading)).toBeVisible();
    await goBack(page, firstGuru.name);
  }
  await goBack(page, 'Dravolin');
  await shownLink(page, rowName(scripture)).click();
  await expect(pageTitle(page)).toHaveText(scripture.name);
  await goBack(page, 'Dravolin');
  expect(errors).toEqual([]);
});

// The screen on top as a reader finds it: its title, headings, links (where each leads),
// the text it shows, and where each of those lies.
function shownScreen() {
  const root = document.getElementById('root')!;
  const shown = (selector: string) =>
    Array.from(root.querySelectorAll(selector)).filter((element) =>
      element.checkVisibility({ visibilityProperty: true }),
    );
  const at = (element: Element) => {
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round).join(',');
  };
  return {
    titles: shown('h1').map((title) => `${title.textContent} @${at(title)}`),
    headings: shown('h2').map((heading) => `${heading.textContent} @${at(heading)}`),
    links: shown('a[href]').map(
      (link) => `${link.getAttribute('aria-label')} -> ${link.getAttribute('href')} @${at(link)}`,
    ),
    text: root.innerText,
  };
}

const SLUGS = ['personal', 'family', 'other'];

// The addresses the build draws a page for: the list, then each entry's and its sections'.
const DRAWN_GROUPS = [
  { what: 'the home list', addresses: ['/'] },
  ...packagedEntries.map((entry, index) => ({
    what: `entry ${index + 1}`,
    addresses: [
      `/${index + 1}`,
      ...(entry.id === SCRIPTURE_ID ? [] : SLUGS.map((slug) => `/${index + 1}/${slug}`)),
    ],
  })),
];

test.describe('every drawn page', () => {
  // A worker would answer the held script from its store on the next address.
  test.use({ serviceWorkers: 'block' });

  for (const { what, addresses } of DRAWN_GROUPS) {
    test(`of ${what} shows the screen the app then shows there`, async ({ page }) => {
      for (const address of addresses) {
        await test.step(address, async () => {
          const release = await openDrawnPage(page, address);
          const drawn = await page.evaluate(shownScreen);
          expect(drawn.titles, 'a title').toHaveLength(1);
          release();
          await expect.poll(() => takenOver(page)).toBe(true);
          await page.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          expect(await page.evaluate(shownScreen)).toEqual(drawn);
          expect(new URL(page.url()).pathname).toBe(address);
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        });
      }
    });
  }
});

// Every frame from before the first paint: the home rows seen on screen, if any.
async function watchHomeRows(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((names: string[]) => {
    const seen = new Set<string>();
    Reflect.set(window, 'homeRowsSeen', seen);
    const frame = () => {
      for (const link of document.querySelectorAll('a[href]')) {
        // A row is named by its texts: the badge's number and the name.
        const texts = Array.from(link.querySelectorAll('[dir="auto"]'), (text) => text.textContent);
        const name = texts.join(' ');
        if (names.includes(name) && link.checkVisibility({ visibilityProperty: true })) {
          seen.add(name);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, rowNames);
  return () => page.evaluate(() => [...(Reflect.get(window, 'homeRowsSeen') as Set<string>)]);
}

const third = packagedEntries[2]!;
const deepAddresses = [
  { address: '/3', shows: MENU_CARDS[0]! },
  { address: '/3/personal', shows: 'Birth' },
];

for (const { address, shows } of deepAddresses) {
  test(`at ${address} the home list never shows; the app opens its screen`, async ({ page }) => {
    const seen = await watchHomeRows(page);
    await page.goto(address);
    await expect(pageTitle(page)).toHaveText(third.name);
    await expect(shownText(page, shows)).toBeVisible();
    await expect.poll(() => takenOver(page)).toBe(true);
    expect(await seen()).toEqual([]);
  });
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

const earlyPresses = [
  {
    how: 'a click',
    insets: NO_INSETS,
    press: (page: Page, name: string) => shownLink(page, name).click(),
  },
  {
    how: 'Enter',
    insets: NO_INSETS,
    press: async (page: Page, name: string) => {
      await shownLink(page, name).focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    how: 'a click under a notch',
    insets: NOTCH,
    press: (page: Page, name: string) => shownLink(page, name).click(),
  },
];

for (const { how, insets, press } of earlyPresses) {
  test(`${how} on a drawn row opens that entry once, when the app runs`, async ({ page }) => {
    const entry = packagedEntries[1]!;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    const release = await openDrawnPage(page, '/');
    await press(page, rowName(entry));
    expect(await takenOver(page)).toBe(false);
    release();
    await expect.poll(() => takenOver(page)).toBe(true);
    await expect(pageTitle(page)).toHaveText(entry.name);
    await expectShownLinks(page, ['Back', ...MENU_CARDS]);
    // As a tap in the app: its address, focus on the title, one Back home to that row.
    expect(new URL(page.url()).pathname).toBe('/2');
    await expect(pageTitle(page)).toBeFocused();
    await goBack(page, 'Dravolin');
    await expectShownLinks(page, rowNames);
    await expect(shownLink(page, rowName(entry))).toBeFocused();
  });
}

test("the browser's Back after a tap on a drawn row leads to the list", async ({ page }) => {
  const entry = packagedEntries[2]!;
  const release = await openDrawnPage(page, '/');
  await shownLink(page, rowName(entry)).click();
  release();
  await expect(pageTitle(page)).toHaveText(entry.name);
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expectShownLinks(page, rowNames);
  expect(new URL(page.url()).pathname).toBe('/');
});

// One history entry for the tapped screen: the browser's Back leads to the list, and
// the list's address is where the visit began.
async function expectOpenedOnce(page: Page, name: string): Promise<void> {
  await expect(pageTitle(page)).toHaveText(name);
  await expectShownLinks(page, ['Back', ...MENU_CARDS]);
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expectShownLinks(page, rowNames);
  expect(new URL(page.url()).pathname).toBe('/');
}

test('a row tapped while the app waits for its data opens that entry once', async ({ page }) => {
  const entry = packagedEntries[3]!;
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/assets/data.json', async (route) => {
    await answered;
    await route.continue();
  });
  const asked = page.waitForRequest('**/assets/data.json');
  await page.goto('/', { waitUntil: 'commit' });
  // The app's script runs: it has asked for the file and not drawn yet.
  await asked;
  await shownLink(page, rowName(entry)).click();
  expect(await takenOver(page)).toBe(false);
  answer();
  await expectOpenedOnce(page, entry.name);
});

test('a row tapped as the app starts to draw opens that entry once', async ({ page }) => {
  const entry = packagedEntries[3]!;
  // The tap lands once the app has looked for a kept tap and set out to draw, before it
  // has drawn: when React sets up its root's listeners.
  await page.addInitScript((name: string) => {
    const listen = EventTarget.prototype.addEventListener;
    let tapped = false;
    EventTarget.prototype.addEventListener = function (...args) {
      if (!tapped && this instanceof HTMLElement && this.id === 'root') {
        tapped = true;
        // A row is named by its texts: the badge's number and the name.
        const named = (row: HTMLElement) =>
          Array.from(row.querySelectorAll('[dir="auto"]'), (text) => text.textContent).join(' ');
        queueMicrotask(() =>
          Array.from(document.querySelectorAll<HTMLElement>('#root a[href]'))
            .find((row) => named(row) === name)
            ?.click(),
        );
      }
      return listen.apply(this, args);
    };
  }, rowName(entry));
  await page.goto('/');
  await expectOpenedOnce(page, entry.name);
});
