import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type ElementHandle, type Locator, type Page } from '@playwright/test';

import { FIRST_GURU_NAME, GURU_KEYS, SCRIPTURE_ID } from '../src/data/guru_record';

import { serveSiteOf } from './site';

export type Entry = Readonly<Record<string, string> & { id: string; name: string }>;

// The build under test, as served; DIST names another folder.
export const BUILD = path.resolve(process.env.DIST ?? path.join(__dirname, '..', 'dist'));

// The packaged file as the app will read it, so tests follow content edits.
export const packagedEntries: readonly Entry[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'data.json'), 'utf8'),
);

export { FIRST_GURU_NAME, SCRIPTURE_ID } from '../src/data/guru_record';

export const firstGuru = packagedEntries.find((entry) => entry.name === FIRST_GURU_NAME)!;
export const scripture = packagedEntries.find((entry) => entry.id === SCRIPTURE_ID)!;
export const DATA_ERROR_MESSAGE = "This entry's data is not in the expected form.";

type Block = { heading: string; keys: readonly string[] };
type Section = { card: string; blocks: readonly Block[] };

// The design's sections, written out here rather than read from the app, so a wrong heading
// or a misplaced text in the app fails these tests.
const PERSONAL: Section = {
  card: 'Personal Details',
  blocks: [
    { heading: 'Birth', keys: ['birth'] },
    { heading: 'Guruship', keys: ['guruship'] },
    { heading: 'Joti Jot', keys: ['jotijot'] },
  ],
};
const FAMILY: Section = {
  card: 'Family',
  blocks: [
    { heading: 'Parents', keys: ['parents'] },
    { heading: 'Siblings', keys: ['siblings'] },
    { heading: 'Spouse', keys: ['spouse'] },
    { heading: 'Children', keys: ['children'] },
  ],
};
const OTHER: Section = {
  card: 'Other Details',
  blocks: [
    { heading: 'Banis in Guru Granth Sahib', keys: ['bani'] },
    { heading: 'Other Info', keys: ['other'] },
  ],
};
// The first Guru's four journeys, each a title line over its text.
const JOURNEYS: readonly Block[] = [
  { heading: 'First Udasi', keys: ['firstTitle', 'first'] },
  { heading: 'Second Udasi', keys: ['secondTitle', 'second'] },
  { heading: 'Third Udasi', keys: ['thirdTitle', 'third'] },
  { heading: 'Fourth Udasi', keys: ['fourthTitle', 'fourth'] },
];

// The detail page's cards in order, each with the blocks its screen shows for an entry named `name`:
// only the first Guru, known by his exact name, has the journeys.
export function sectionsOf(name: unknown): readonly Section[] {
  const other =
    name === FIRST_GURU_NAME ? { ...OTHER, blocks: [...OTHER.blocks, ...JOURNEYS] } : OTHER;
  return [PERSONAL, FAMILY, other];
}

export const MENU_CARDS: readonly string[] = [PERSONAL.card, FAMILY.card, OTHER.card];

// Headings and texts in reading order, as a section screen shows them for an entry.
export function sheetTextsOf(section: Section, entry: Readonly<Record<string, unknown>>): string[] {
  return section.blocks.flatMap(({ heading, keys }) => [
    heading,
    ...keys.map((key) => String(entry[key] ?? '')),
  ]);
}

const TEXT_KEYS = GURU_KEYS.filter((key) => key !== 'id' && key !== 'name');

// A complete record whose every text names its key and entry, so a misplaced text shows.
export function fixtureRecord(
  id: string,
  overrides: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  const record: Record<string, unknown> = { id, name: `Entry ${id}` };
  for (const key of TEXT_KEYS) record[key] = `${key} of entry ${id}`;
  return { ...record, ...overrides };
}

// A list to draw a site of, in place of the packaged one, and its text as a file.
type Site = { entries: readonly unknown[]; text: string };

export function entriesFile(entries: readonly unknown[]): Site {
  return { entries, text: JSON.stringify(entries) };
}

// Opens the site's list: the build's, or one drawn from `site`'s entries.
export async function openApp(page: Page, site?: Site): Promise<void> {
  if (site) await serveSiteOf(page, site.entries);
  await page.goto('/');
  await expectScreen(page, HOME);
}

// The screen's title. An empty title has no size, so it is found by its bar row.
export function pageTitle(page: Page): Locator {
  const title = page.getByRole('heading', { level: 1 });
  return title.locator('xpath=..').filter({ visible: true }).locator(title);
}

// Rows, menu cards and Back are links on the web.
export function backLink(page: Page): Locator {
  return shownLink(page, 'Back');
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

export function rowName(entry: Readonly<Record<string, unknown>>): string {
  return `${String(entry.id ?? '')} ${String(entry.name ?? '')}`;
}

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

// A screen as the reader tells it from every other: its address, its title on the bar, and the
// page's title (the tab's), which only it has.
export type Screen = { address: string; title: string; pageTitle: string };

export const HOME: Screen = { address: '/', title: 'Dravolin', pageTitle: 'Dravolin' };

// Each menu card's part of its section's address.
const SECTION_ADDRESSES: Readonly<Record<string, string>> = {
  'Personal Details': 'personal',
  Family: 'family',
  'Other Details': 'other',
};

// An entry's place in the packaged list; a record of a test's own list has the place it is given.
function placeOf(entry: Readonly<Record<string, unknown>>): number {
  const index = packagedEntries.indexOf(entry as Entry);
  if (index < 0) throw new Error(`${rowName(entry)} is not a packaged entry: give its place`);
  return index + 1;
}

// An entry's screen, or with `card` the section that card opens.
export function entryScreen(
  entry: Readonly<Record<string, unknown>>,
  card?: string,
  place = placeOf(entry),
): Screen {
  // As the page's title has it: a name that is not a text is left out.
  const name = typeof entry.name === 'string' ? entry.name.trim() : '';
  return {
    address: card ? `/${place}/${SECTION_ADDRESSES[card]}/` : `/${place}/`,
    title: name,
    pageTitle: [card, name, 'Dravolin'].filter(Boolean).join(' · '),
  };
}

// The same screen on a host of its own: `base` is its origin and base path.
export const under = (base: string, screen: Screen): Screen => ({
  ...screen,
  address: base + screen.address,
});

// Waits for a screen to be in, as the reader then sees it: its address, the page's title (put in
// with the screen) and the title on its bar. Only then does a test look at anything else.
export async function expectScreen(page: Page, screen: Screen): Promise<void> {
  await expect(page).toHaveURL(screen.address);
  await expect(page).toHaveTitle(screen.pageTitle);
  await expect(pageTitle(page)).toHaveText(screen.title);
}

// Taps the shown link named `name`, then waits for the screen it leads to.
export async function tapTo(page: Page, name: string, screen: Screen): Promise<void> {
  await shownLink(page, name).click();
  await expectScreen(page, screen);
}

// From the home screen: the entry's row, then the menu card named `card`.
export async function openSection(
  page: Page,
  entry: Readonly<Record<string, unknown>>,
  card: string,
  place = placeOf(entry),
): Promise<void> {
  await tapTo(page, rowName(entry), entryScreen(entry, undefined, place));
  await tapTo(page, card, entryScreen(entry, card, place));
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

// Slows the page's processor, as a slow phone's is.
export async function slowCpu(page: Page, cpuSlowdown: number): Promise<void> {
  if (cpuSlowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}
