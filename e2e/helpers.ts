import { expect, type ElementHandle, type Locator, type Page } from '@playwright/test';

import { BACK, TEXT_KEYS } from '../test/design';
import { HOME, entryScreen, rowName, type Screen } from '../test/screens';
import { placeOf } from '../test/under_test';

import { serveSiteOf } from './site';

// A complete record whose every text names its key and record, so a misplaced text shows.
export function fixtureRecord(
  id: string,
  overrides: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  const record: Record<string, unknown> = { id, name: `Entry ${id}` };
  for (const key of TEXT_KEYS) record[key] = `${key} of entry ${id}`;
  return { ...record, ...overrides };
}

// A list to draw a site of, in place of the packaged one, and its text as a file.
type Site = { records: readonly unknown[]; text: string };

export function listFile(records: readonly unknown[]): Site {
  return { records, text: JSON.stringify(records) };
}

// Opens the site's list: the build's, or one drawn from `site`'s records.
export async function openApp(page: Page, site?: Site): Promise<void> {
  if (site) await serveSiteOf(page, site.records);
  await page.goto('/');
  await expectScreen(page, HOME);
}

// The title on the screen's bar. An empty title has no size, so it is found by its bar row.
export function barTitle(page: Page): Locator {
  const title = page.getByRole('heading', { level: 1 });
  return title.locator('xpath=..').filter({ visible: true }).locator(title);
}

// Rows, menu cards and Back are links on the web.
export function backLink(page: Page): Locator {
  return shownLink(page, BACK);
}

export function shownLink(page: Page, name: string): Locator {
  return page.getByRole('link', { name, exact: true }).filter({ visible: true });
}

export function shownLinks(page: Page): Locator {
  return page.getByRole('link').filter({ visible: true });
}

// The browser's own find in page (Chromium's window.find, which TypeScript's types leave out).
export const findInPage = (page: Page, text: string): Promise<boolean> =>
  page.evaluate(
    (words) => (window as unknown as { find(text: string): boolean }).find(words),
    text,
  );

// The white card of a section screen.
export function sheetCard(page: Page): Locator {
  return page
    .getByRole('heading', { level: 2 })
    .filter({ visible: true })
    .first()
    .locator('xpath=..');
}

// Its headings and texts, in order.
export function sheetItems(page: Page): Locator {
  return sheetCard(page).locator('xpath=./*[@dir="auto"]');
}

export function shownText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function computedStyle(
  target: Locator | ElementHandle,
  properties: readonly string[],
): Promise<Record<string, string>> {
  const read = (element: Element, names: readonly string[]) => {
    const style = getComputedStyle(element);
    return Object.fromEntries(names.map((name) => [name, style.getPropertyValue(name)]));
  };
  return 'asElement' in target
    ? target.evaluate(read, properties)
    : target.evaluate(read, properties);
}

export const TITLE_STYLE = {
  'font-size': '20px',
  color: 'rgb(255, 255, 255)',
  'letter-spacing': '1px',
  'text-shadow': 'rgb(0, 0, 0) 0.3px 0.4px 0.1px',
};

export async function expectStyle(
  target: Locator | ElementHandle,
  expected: Readonly<Record<string, string>>,
): Promise<void> {
  expect(await computedStyle(target, Object.keys(expected))).toEqual(expected);
}

// What scrolls an element into view: the nearest ancestor that scrolls, else the document.
export async function scrollerOf(element: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await element.evaluateHandle((start) => {
    for (let node = start.parentElement; node; node = node.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
    }
    return document.scrollingElement as HTMLElement;
  });
  return handle as ElementHandle<HTMLElement>;
}

export async function expectShownLinks(page: Page, names: readonly string[]): Promise<void> {
  const links = shownLinks(page);
  await expect(links).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(links.nth(index)).toHaveAccessibleName(name);
  }
}

// Waits for a screen to be in, as the reader then sees it: its address (on the host at
// `origin`, else the project's own), the tab's title (put in with the screen) and the title on
// its bar. Only then does a test look at anything else.
export async function expectScreen(page: Page, screen: Screen, origin = ''): Promise<void> {
  await expect(page).toHaveURL(origin + screen.address);
  await expectTitles(page, screen);
}

// The screen's two titles, the tab's and the bar's.
export async function expectTitles(page: Page, screen: Screen): Promise<void> {
  await expect(page).toHaveTitle(screen.tabTitle);
  await expect(barTitle(page)).toHaveText(screen.barTitle);
}

// Taps the shown link named `name`, then waits for the screen it leads to.
export async function tapTo(page: Page, name: string, screen: Screen, origin = ''): Promise<void> {
  await shownLink(page, name).click();
  await expectScreen(page, screen, origin);
}

// From the home screen: the record's row, then the menu card named `card`.
export async function openSection(
  page: Page,
  record: Readonly<Record<string, unknown>>,
  card: string,
  place = placeOf(record),
): Promise<void> {
  await tapTo(page, rowName(record), entryScreen(record, undefined, place));
  await tapTo(page, card, entryScreen(record, card, place));
}

// The colour a user sees at a point: the nearest painted background there. A page opened
// by a tap takes no taps for a moment (one screen per tap), and until then no point finds it.
export async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  await page.waitForFunction(
    () => getComputedStyle(document.documentElement).pointerEvents !== 'none',
  );
  return page.evaluate(
    (point) => {
      for (
        let node = document.elementFromPoint(point.x, point.y);
        node;
        node = node.parentElement
      ) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    },
    { x, y },
  );
}
