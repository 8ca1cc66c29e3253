/*
 * Checks the home screen that comes already drawn in the built HTML: that it shows without
 * scripts, that the app takes it over unchanged, and that it stays hidden when the data file or
 * the address calls for something else. The app is in charge once the root element has lost its
 * data-prerendered attribute. Holding back the app's script gives tests a gap in which to press
 * drawn rows before that happens. Others plant a script before the page loads, to wrap the
 * prerenderedPage object or to watch each frame. The built index.html is read at import, so the
 * build must come first.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_GURU_NAME,
  MENU_CARDS,
  SCRIPTURE_ID,
  entriesFile,
  expectShownButtons,
  fixtureRecord,
  goBack,
  holdAppScript,
  openApp,
  packagedEntries,
  pageTitle,
  rowName,
  sectionsOf,
  shownButton,
  shownButtons,
  shownText,
} from './helpers';

// The page as built, with the home screen drawn into it.
const builtPage = readFileSync(path.join(__dirname, '..', 'dist', 'index.html'), 'utf8');
const packagedNames = packagedEntries.map((entry) => entry.name);

// Whether the app has taken the page over: the drawn rows are then its own.
function takenOver(page: Page): Promise<boolean> {
  // A missing root also reads as true, so the calls here come after something is known to be on
  // screen.
  return page.evaluate(() => !document.getElementById('root')?.hasAttribute('data-prerendered'));
}

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  test('the home screen lists the packaged entries with their badge pictures', async ({ page }) => {
    await page.goto('/');
    await expect(pageTitle(page)).toHaveText('Dravolin');
    await expectShownButtons(page, packagedEntries.map(rowName));
    const pictures = shownButtons(page).locator('img');
    await expect(pictures).toHaveCount(packagedEntries.length);
    // all() does not wait, hence the count check before it. A picture not yet loaded, or broken,
    // has a natural width of 0.
    for (const picture of await pictures.all()) {
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    }
  });
});

test('the app takes the drawn home screen over as it is, with no error on the way', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the page is opened, because React reports a hydration mismatch as an
  // error on the console or the page.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  const release = await holdAppScript(page);
  // goto waits by default for the load event, which a held script can keep back; commit returns
  // once the document starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  // Before the app runs, the rows show; each drawn row is marked to be found again.
  await expectShownButtons(page, packagedEntries.map(rowName));
  await page.evaluate(() =>
    document
      .querySelectorAll('#home-list [role="button"]')
      .forEach((row) => row.setAttribute('data-drawn', '')),
  );
  release();
  await expect.poll(() => takenOver(page)).toBe(true);
  // Hydration keeps the drawn elements: the rows on screen are the very ones drawn.
  const rows = page.locator('#home-list [role="button"]');
  await expect(rows).toHaveCount(packagedEntries.length);
  await expect(page.locator('#home-list [role="button"][data-drawn]')).toHaveCount(
    packagedEntries.length,
  );

  const firstGuru = packagedEntries.find((entry) => entry.name === FIRST_GURU_NAME)!;
  await shownButton(page, rowName(firstGuru)).click();
  for (const { card, blocks } of sectionsOf(firstGuru.name)) {
    await shownButton(page, card).click();
    await expect(shownText(page, blocks.at(-1)!.heading)).toBeVisible();
    await goBack(page, firstGuru.name);
  }
  await goBack(page, 'Dravolin');
  const scripture = packagedEntries.find((entry) => entry.id === SCRIPTURE_ID)!;
  await shownButton(page, rowName(scripture)).click();
  await expect(pageTitle(page)).toHaveText(scripture.name);
  await goBack(page, 'Dravolin');
  expect(errors).toEqual([]);
});

// A tree as a user agent sees it: tags, attributes (styles as the browser reads them)
// and texts, without the comments react-dom/server puts between texts.
function treeDifferences({ drawnHtml, appHtml }: { drawnHtml: string; appHtml: string }): string[] {
  const parse = (html: string) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  };
  // Reading the style back through the browser evens out spelling: "color:red" and "color: red;"
  // both come back as "color: red;".
  const styleOf = (text: string) => {
    const probe = document.createElement('div');
    probe.setAttribute('style', text);
    return probe.style.cssText;
  };
  const differences: string[] = [];
  const compare = (drawn: Node, app: Node, where: string) => {
    const children = (node: Node) =>
      Array.from(node.childNodes).filter((child) => child.nodeType !== Node.COMMENT_NODE);
    // Nodes of different kinds are reported once and not descended into, since their children
    // would mostly differ as well.
    if (drawn.nodeType !== app.nodeType || drawn.nodeName !== app.nodeName) {
      differences.push(`${where}: ${drawn.nodeName} drawn, ${app.nodeName} by the app`);
      return;
    }
    if (drawn instanceof Text && drawn.data !== (app as Text).data) {
      differences.push(`${where}: text "${drawn.data}" drawn, "${(app as Text).data}" by the app`);
    }
    if (drawn instanceof Element && app instanceof Element) {
      // Names come from both sides, so an attribute on one alone is found: null against an empty
      // string counts as a difference, except for style, where both mean no style.
      const names = new Set([...drawn.getAttributeNames(), ...app.getAttributeNames()]);
      for (const name of names) {
        const [a, b] = [drawn.getAttribute(name), app.getAttribute(name)];
        const same = name === 'style' ? styleOf(a ?? '') === styleOf(b ?? '') : a === b;
        if (!same)
          differences.push(`${where} ${drawn.nodeName} [${name}]: "${a}" drawn, "${b}" by the app`);
      }
    }
    const [drawnChildren, appChildren] = [children(drawn), children(app)];
    // A differing count is reported, and the children are still compared pair by pair. The path is
    // made of indexes: root/0/2 is the third child of the first child.
    if (drawnChildren.length !== appChildren.length) {
      differences.push(
        `${where}: ${drawnChildren.length} children drawn, ${appChildren.length} by the app`,
      );
    }
    drawnChildren.forEach((child, index) => {
      if (appChildren[index]) compare(child, appChildren[index], `${where}/${index}`);
    });
  };
  compare(parse(drawnHtml), parse(appHtml), 'root');
  return differences.slice(0, 10);
}

test('the drawn home screen is exactly what the app draws from the same file', async ({ page }) => {
  // A digest that matches nothing: the app draws the page anew, from the packaged file.
  const stalePage = builtPage.replace(
    /(<meta name="prerendered-data" content="\d+ )[0-9a-f]+/,
    '$1' + '0'.repeat(64),
  );
  // If the form of the meta element changed, the pattern would match nothing and the app could
  // take the drawn page over, leaving it to be compared with itself.
  expect(stalePage).not.toBe(builtPage);
  await page.route('**/', (route) =>
    route.request().resourceType() === 'document'
      ? route.fulfill({ body: stalePage, contentType: 'text/html' })
      : route.continue(),
  );
  // What the app's first render put in the page, read as it takes the page over.
  await page.addInitScript(() => {
    let early: { takeOver: () => void } | undefined;
    // This accessor is in place before the page's own scripts run. When they assign
    // prerenderedPage, the setter wraps the object's takeOver and keeps that same object, so later
    // readers get the wrapped method.
    Object.defineProperty(window, 'prerenderedPage', {
      get: () => early,
      set: (value: { takeOver: () => void }) => {
        const takeOver = value.takeOver;
        value.takeOver = () => {
          Reflect.set(window, 'firstRender', document.getElementById('root')?.innerHTML);
          takeOver();
        };
        early = value;
      },
    });
  });
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'firstRender'))).toBeTruthy();
  const drawnHtml = await page.evaluate(
    (html) =>
      new DOMParser().parseFromString(html, 'text/html').getElementById('root')?.innerHTML ?? '',
    builtPage,
  );
  // Without a root the string is empty; this check keeps a failed lookup from passing as a drawn
  // page.
  expect(drawnHtml).toContain(rowName(packagedEntries[0]!));
  const appHtml = (await page.evaluate(() => Reflect.get(window, 'firstRender'))) as string;
  // treeDifferences is sent to the page as source text, so it must stay self-contained, with its
  // input in one argument.
  expect(await page.evaluate(treeDifferences, { drawnHtml, appHtml })).toEqual([]);
});

// Every animation frame from before the first paint: whether any packaged row shows,
// and whether the app had taken the page over by then.
async function watchPackagedRows(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in documents opened later, so call this before the page is opened. The names
  // go in as an argument since the page cannot see this module.
  await page.addInitScript((names: string[]) => {
    const seen: string[] = [];
    Reflect.set(window, 'packagedRowsSeen', seen);
    const frame = () => {
      const root = document.getElementById('root');
      for (const row of document.querySelectorAll('[role="button"]')) {
        // A row counts as packaged when its text contains a packaged name, so fixture names must
        // not contain one.
        const name = names.find((candidate) => row.textContent?.includes(candidate));
        if (name && row.checkVisibility({ visibilityProperty: true })) {
          seen.push(`${name}${root?.hasAttribute('data-prerendered') ? ' (drawn)' : ''}`);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, packagedNames);
  // Returns a reader, not the list: the array lives in the page and can keep growing, and a new
  // document starts it empty.
  return () => page.evaluate(() => Reflect.get(window, 'packagedRowsSeen') as string[]);
}

test('a replaced data file: the drawn rows never show, the new rows do', async ({ page }) => {
  const seen = await watchPackagedRows(page);
  const entries = [fixtureRecord('1'), fixtureRecord('2'), fixtureRecord('3')];
  await openApp(page, entriesFile(entries));
  await expectShownButtons(page, entries.map(rowName));
  expect(await takenOver(page)).toBe(true);
  expect(await seen()).toEqual([]);
});

/**
 * Index 2 is the entry at /3, as addresses count from 1.
 */
const thirdEntry = packagedEntries[2]!;
const otherAddresses = [
  { address: '/3', title: thirdEntry.name, shows: MENU_CARDS[0]! },
  { address: '/3/personal', title: thirdEntry.name, shows: 'Birth' },
];

for (const { address, title, shows } of otherAddresses) {
  test(`at ${address} the drawn rows never show; the app opens its screen`, async ({ page }) => {
    const seen = await watchPackagedRows(page);
    await page.goto(address);
    await expect(pageTitle(page)).toHaveText(title);
    await expect(shownText(page, shows)).toBeVisible();
    expect(await takenOver(page)).toBe(true);
    // The list under the entry's screen is the app's own, never the drawn one.
    expect((await seen()).filter((name) => name.endsWith('(drawn)'))).toEqual([]);
  });
}

const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

// With a notch the app draws the page anew for its insets rather than take it over.
const earlyPresses = [
  { how: 'a click', press: (page: Page, name: string) => shownButton(page, name).click() },
  {
    how: 'Enter',
    press: async (page: Page, name: string) => {
      await shownButton(page, name).focus();
      await page.keyboard.press('Enter');
    },
  },
  {
    how: 'a click under a notch',
    insets: NOTCH,
    press: (page: Page, name: string) => shownButton(page, name).click(),
  },
];

for (const { how, insets, press } of earlyPresses) {
  test(`${how} on a row before the app has taken over opens that entry once`, async ({ page }) => {
    const entry = packagedEntries[1]!;
    // Cases without insets skip this. The override goes in before the page opens, so the first
    // layout already has it.
    if (insets) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    }
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await press(page, rowName(entry));
    // Proves that the press landed on a drawn row, with the app not yet in charge; otherwise this
    // would be an ordinary tap.
    expect(await takenOver(page)).toBe(false);
    release();
    await expect(pageTitle(page)).toHaveText(entry.name);
    await expectShownButtons(page, ['Back', ...MENU_CARDS]);
    // As a tap in the app: its address, focus on the title, one Back home to that row.
    expect(new URL(page.url()).pathname).toBe('/2');
    await expect(pageTitle(page)).toBeFocused();
    await goBack(page, 'Dravolin');
    await expectShownButtons(page, packagedEntries.map(rowName));
    await expect(shownButton(page, rowName(entry))).toBeFocused();
  });
}

test("the browser's Back after an early tap leads to the list", async ({ page }) => {
  const entry = packagedEntries[2]!;
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await shownButton(page, rowName(entry)).click();
  release();
  await expect(pageTitle(page)).toHaveText(entry.name);
  // This is the browser's own step, not the Back on screen. It reaches the list if the early tap
  // left a history entry for the home address beneath the entry's own.
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Dravolin');
  await expectShownButtons(page, packagedEntries.map(rowName));
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a row tapped while the app takes the page over opens that entry once', async ({ page }) => {
  const entry = packagedEntries[3]!;
  // The tap lands just after the app has looked for an early one, so it is replayed.
  await page.addInitScript((name: string) => {
    let early: { claimTap: () => number } | undefined;
    Object.defineProperty(window, 'prerenderedPage', {
      get: () => early,
      set: (value: { claimTap: () => number }) => {
        const claimTap = value.claimTap;
        // The real claimTap runs first and its result is returned unchanged, so the click that
        // follows is not part of the answer and has to reach the app another way.
        value.claimTap = () => {
          const tapped = claimTap();
          // The label goes into a quoted selector, so a double quote in it would break the query.
          // A row not found is skipped silently, and the title check below then fails.
          document.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`)?.click();
          return tapped;
        };
        early = value;
      },
    });
  }, rowName(entry));
  await page.goto('/');
  await expect(pageTitle(page)).toHaveText(entry.name);
  await expectShownButtons(page, ['Back', ...MENU_CARDS]);
  await goBack(page, 'Dravolin');
  await expectShownButtons(page, packagedEntries.map(rowName));
});
