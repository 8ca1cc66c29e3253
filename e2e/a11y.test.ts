import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_NAME,
  BACK,
  CARDS,
  FAMILY,
  OTHER,
  PERSONAL,
  SCRIPTURE_PARAGRAPH,
  sectionsOf,
} from '../test/design';
import { entryScreen, rowName } from '../test/screens';
import {
  firstGuru,
  ordinaryGuru as ordinary,
  packagedRecords,
  scripture,
  type PackagedRecord,
} from '../test/under_test';

import {
  barTitle,
  expectShownLinks,
  openApp,
  shownLink,
  shownLinks,
  shownText,
  tapTo,
} from './helpers';

const gurus = packagedRecords.filter((entry) => entry !== scripture);

function blocksOf(entry: PackagedRecord, card: string) {
  return sectionsOf(entry.name).find((section) => section.card === card)?.blocks ?? [];
}

function headingsOf(entry: PackagedRecord, card: string): string[] {
  return blocksOf(entry, card).map((block) => block.heading);
}

function lastTextOf(entry: PackagedRecord, card: string): string {
  const keys = blocksOf(entry, card).at(-1)?.keys ?? [];
  return entry[keys.at(-1) ?? ''] ?? '';
}

// Each kind of screen, with what it exposes.
type ScreenKind = {
  kind: string;
  // The entry whose row is tapped, and the menu card then tapped, if any.
  entry?: PackagedRecord;
  card?: string;
  barTitle: string;
  links: readonly string[];
  headings: readonly string[];
  shows: string | RegExp; // what the screen has drawn once it is ready
};

const SCREENS: readonly ScreenKind[] = [
  {
    kind: 'home',
    barTitle: APP_NAME,
    links: packagedRecords.map(rowName),
    headings: [],
    shows: scripture.name,
  },
  {
    kind: 'detail page',
    entry: ordinary,
    barTitle: ordinary.name,
    links: [BACK, ...CARDS],
    headings: [],
    shows: OTHER.card,
  },
  ...[
    { kind: 'personal', entry: ordinary, card: PERSONAL.card },
    { kind: 'family', entry: ordinary, card: FAMILY.card },
    { kind: 'other', entry: ordinary, card: OTHER.card },
    { kind: 'first-Guru other', entry: firstGuru, card: OTHER.card },
  ].map(({ kind, entry, card }) => {
    const headings = headingsOf(entry, card);
    return {
      kind,
      entry,
      card,
      barTitle: entry.name,
      links: [BACK],
      headings,
      shows: headings.at(-1) ?? '',
    };
  }),
  {
    kind: 'scripture',
    entry: scripture,
    barTitle: scripture.name,
    links: [BACK],
    headings: [],
    shows: SCRIPTURE_PARAGRAPH,
  },
];

// From the list: the entry's row, then its card; each time, the screen it opens.
async function tapThrough(page: Page, entry?: PackagedRecord, card?: string): Promise<void> {
  if (entry) await tapTo(page, rowName(entry), entryScreen(entry));
  if (entry && card) await tapTo(page, card, entryScreen(entry, card));
}

async function openScreen(page: Page, screen: ScreenKind): Promise<void> {
  await openApp(page);
  await tapThrough(page, screen.entry, screen.card);
  await expect(shownText(page, screen.shows).last()).toBeVisible();
}

// The design's own choice: white titles on the theme orange. (Its empty title is the
// phones' alone: every web page has one.)
const DESIGN_EXCEPTIONS = new Set(['color-contrast']);
const SERIOUS = new Set(['serious', 'critical']);

async function seriousFaults(page: Page, kind: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const { id, impact, help, nodes } of violations) {
    const allowed = DESIGN_EXCEPTIONS.has(id);
    for (const node of allowed || !SERIOUS.has(impact ?? '') ? [] : nodes) {
      faults.push(`${id}: ${help} at ${node.target}`);
    }
    const note = allowed ? ', allowed by design' : '';
    console.log(`axe, ${kind} screen: ${id} (${impact}) on ${nodes.length} node(s)${note}`);
  }
  return faults;
}

for (const screen of SCREENS) {
  test(`axe finds no serious or critical fault on the ${screen.kind} screen`, async ({ page }) => {
    await openScreen(page, screen);
    expect(await seriousFaults(page, screen.kind)).toEqual([]);
  });

  test(`the ${screen.kind} screen exposes its title, links and headings`, async ({ page }) => {
    await openScreen(page, screen);
    await expect(barTitle(page)).toHaveText(screen.barTitle);
    expect(await tagNames(barTitle(page))).toEqual(['H1']);
    await expectShownLinks(page, screen.links);
    const headings = page.getByRole('heading', { level: 2 }).filter({ visible: true });
    await expect(headings).toHaveText(screen.headings);
    expect(await tagNames(headings)).toEqual(screen.headings.map(() => 'H2'));
    // A hover tooltip would only repeat the name, and over Back it covers the title on the web.
    await expect(shownLinks(page).and(page.locator('[title]'))).toHaveCount(0);
  });
}

function tagNames(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((found) => found.map((element) => element.tagName));
}

test('the badge pictures are decoration, not images to announce', async ({ page }) => {
  await openApp(page);
  await expect(shownLink(page, rowName(firstGuru)).locator('img')).toHaveCount(1);
  await expect(page.getByRole('img')).toHaveCount(0);
  // A link named by its row, leading to the entry's place, with nothing inside to announce.
  expect(await shownLink(page, rowName(firstGuru)).ariaSnapshot()).toBe(
    `- link "${rowName(firstGuru)}":\n  - /url: /${packagedRecords.indexOf(firstGuru) + 1}/`,
  );
});

// Visible elements whose text is cut at the sides: content wider than the
// element, or the element reaching past an ancestor that clips.
function cutSideways(elements: Element[]): string[] {
  const cut: string[] = [];
  for (const element of elements) {
    if (!element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    let clipped = element.clientWidth > 0 && element.scrollWidth > element.clientWidth;
    for (let outer = element.parentElement; outer && !clipped; outer = outer.parentElement) {
      if (getComputedStyle(outer).overflowX === 'visible') continue;
      const frame = outer.getBoundingClientRect();
      clipped = box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
    }
    if (clipped) cut.push(`<${element.tagName}> "${element.textContent?.slice(0, 40)}"`);
  }
  return cut;
}

// Scrolls the page to its end and says whether the text is then in view below the bar:
// whole, or, if it and what follows it are taller than the view, its end.
function endsInView(text: Element): boolean {
  const root = document.scrollingElement!;
  root.scrollTop = root.scrollHeight;
  const box = text.getBoundingClientRect();
  const top = document.querySelector('[role="banner"]')!.getBoundingClientRect().bottom;
  const bottom = innerHeight;
  const contentEnd = root.scrollHeight - root.scrollTop;
  const fits = contentEnd - box.top <= bottom - top + 0.5;
  return box.bottom <= bottom + 0.5 && (box.top >= top - 0.5 || !fits);
}

test.describe('at 200% zoom on a phone', () => {
  // A 390x844 phone at 200% zoom lays the page out in 195x422 CSS pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  // Larger text makes more screens scroll, and a scrolling region must take the keyboard.
  test('axe finds no serious or critical fault on any screen', async ({ page }) => {
    const faults: string[] = [];
    for (const screen of SCREENS) {
      await openScreen(page, screen);
      for (const fault of await seriousFaults(page, `${screen.kind} (200%)`)) {
        faults.push(`${screen.kind}: ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });

  test('home cuts the row names only, never the badge numbers or the title', async ({ page }) => {
    await openApp(page);
    for (const entry of packagedRecords) {
      const badgeNumber = shownLink(page, rowName(entry)).getByText(entry.id, { exact: true });
      expect(await badgeNumber.evaluateAll(cutSideways), entry.id).toEqual([]);
    }
    expect(await barTitle(page).evaluateAll(cutSideways)).toEqual([]);
  });

  test('the detail page shows its three card labels whole', async ({ page }) => {
    await openApp(page);
    await tapTo(page, rowName(ordinary), entryScreen(ordinary));
    for (const card of CARDS) {
      const label = shownText(page, card);
      await expect(label).toBeInViewport({ ratio: 1 });
      expect(await label.evaluateAll(cutSideways)).toEqual([]);
    }
  });

  // Each kind of text screen, with the menu card that opens it and the text it ends with.
  const SHEETS: {
    kind: string;
    records: PackagedRecord[];
    card?: string;
    lastText: (entry: PackagedRecord) => string | RegExp;
  }[] = [
    ...CARDS.map((card) => ({
      kind: card,
      records: gurus,
      card,
      lastText: (entry: PackagedRecord) => lastTextOf(entry, card),
    })),
    { kind: 'Scripture', records: [scripture], lastText: () => SCRIPTURE_PARAGRAPH },
  ];

  for (const { kind, records, card, lastText } of SHEETS) {
    test(`${kind} screens scroll to their last text and cut nothing at the sides`, async ({
      page,
    }) => {
      for (const entry of records) {
        await openApp(page);
        await tapThrough(page, entry, card);
        const last = shownText(page, lastText(entry)).last();
        await expect(last).toBeVisible();
        expect(await last.evaluate(endsInView), `${entry.name}: last text in view`).toBe(true);
        // The title is checked on its own below.
        const body = page.locator('#root *:not(h1)');
        expect(await body.evaluateAll(cutSideways), entry.name).toEqual([]);
      }
    });
  }

  // A name too long for two lines ends in an ellipsis after both; it stays whole in the page.
  test('no screen cuts its title but after two full lines', async ({ page }) => {
    const cut: string[] = [];
    for (const screen of SCREENS) {
      await openScreen(page, screen);
      await expect(barTitle(page)).toHaveText(screen.barTitle);
      const { ellipsised, lines } = await barTitle(page).evaluate((title) => {
        const frame = title.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(title);
        const shown = Array.from(range.getClientRects()).filter(
          (line) => line.height > 0 && line.bottom <= frame.bottom + 0.5,
        );
        return {
          ellipsised: title.scrollHeight > title.clientHeight + 1,
          lines: new Set(shown.map((line) => Math.round(line.top))).size,
        };
      });
      const sideways = await barTitle(page).evaluateAll(cutSideways);
      cut.push(...titleCuts(screen.kind, ellipsised, lines, sideways));
    }
    expect(cut).toEqual([]);
  });
});

// An ellipsis only after two full lines; a title without one is not cut sideways either.
function titleCuts(kind: string, ellipsised: boolean, lines: number, sideways: string[]): string[] {
  if (ellipsised) return lines === 2 ? [] : [`${kind}: cut after ${lines} line(s)`];
  return sideways.map((title) => `${kind}: ${title}`);
}
