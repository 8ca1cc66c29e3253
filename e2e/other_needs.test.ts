import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_NAME,
  BACK,
  CARDS,
  FAMILY,
  OTHER,
  SCRIPTURE_PARAGRAPH,
  sectionOf,
  sheetTextsOf,
  tabTitleOf,
} from '../test/design';
import { entryScreen, HOME, rowName, type Screen } from '../test/screens';
import {
  firstGuru,
  ordinaryGuru as guru,
  packagedRecords,
  scripture,
  type PackagedRecord,
} from '../test/under_test';

import {
  backLink,
  barTitle,
  listFile,
  expectScreen,
  expectStyle,
  fixtureRecord,
  openApp,
  sheetItems,
  shownLink,
  shownText,
  tapTo,
} from './helpers';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

// Follows a link from the keyboard.
async function activate(page: Page, name: string): Promise<void> {
  await shownLink(page, name).focus();
  await page.keyboard.press('Enter');
}

type Pixels = { width: number; height: number; data: number[] };

// What the screen shows in a box, pixel by pixel (RGBA), decoded by a page of its own:
// the app's page allows no pictures from data.
async function pixelsIn(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip: box });
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(async (bytes): Promise<Pixels> => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
    }, Array.from(png));
  } finally {
    await decoder.close();
  }
}

const pixelAt = ({ width, data }: Pixels, x: number, y: number) =>
  data.slice((y * width + x) * 4, (y * width + x) * 4 + 3).join();

// Pixels of another colour than the box's top-left one.
function inkIn(pixels: Pixels): number {
  const ground = pixelAt(pixels, 0, 0);
  let ink = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) if (pixelAt(pixels, x, y) !== ground) ink++;
  }
  return ink;
}

// Whether a line is drawn along a box's top edge: a strip across it, 40 wide, has a
// whole row of another colour than the page just above it.
async function topEdgeDrawn(page: Page, element: Locator): Promise<boolean> {
  const box = (await element.boundingBox())!;
  const strip = { x: box.x + box.width / 2 - 20, y: box.y - 3, width: 40, height: 7 };
  const pixels = await pixelsIn(page, strip);
  const ground = pixelAt(pixels, 0, 0);
  return Array.from({ length: pixels.height }, (_, y) => y).some((y) =>
    Array.from({ length: pixels.width }, (_, x) => x).every(
      (x) => pixelAt(pixels, x, y) !== ground,
    ),
  );
}

test.describe('in forced colours (high contrast)', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('Back shows its arrow, and the menu cards their edges', async ({ page }) => {
    await openApp(page);
    await tapTo(page, rowName(guru), entryScreen(guru));
    const back = (await backLink(page).boundingBox())!;
    // The arrow is 16 wide and 2 high strokes at least: dozens of pixels.
    expect(await pixelsIn(page, back).then(inkIn)).toBeGreaterThan(40);
    for (const card of CARDS) {
      const surface = shownLink(page, card).locator('xpath=./*[1]');
      expect(await topEdgeDrawn(page, surface), card).toBe(true);
    }
  });

  test("home rows and a section's sheet and rules keep their edges", async ({ page }) => {
    await openApp(page);
    const row = shownLink(page, rowName(guru)).locator('xpath=./*[1]');
    expect(await topEdgeDrawn(page, row)).toBe(true);
    await tapTo(page, rowName(guru), entryScreen(guru));
    await tapTo(page, FAMILY.card, entryScreen(guru, FAMILY.card));
    const sheet = sheetItems(page).first().locator('xpath=..');
    await expect(sheet).toBeVisible();
    expect(await topEdgeDrawn(page, sheet)).toBe(true);
    const rules = page.getByTestId('divider').filter({ visible: true });
    await expect(rules).toHaveCount(3);
    for (const rule of await rules.all()) {
      await rule.scrollIntoViewIfNeeded();
      const box = (await rule.boundingBox())!;
      expect(await pixelsIn(page, box).then(inkIn)).toBeGreaterThan(box.width / 2);
    }
  });
});

// How far each key takes the page from its top, at least: a line, most of a window, the end.
const SCROLL_KEYS = [
  { key: 'ArrowDown', reaches: () => 1 },
  { key: 'PageDown', reaches: (end: number, window: number) => Math.min(end, window / 2) },
  { key: 'Space', reaches: (end: number, window: number) => Math.min(end, window / 2) },
  { key: 'End', reaches: (end: number) => end - 1 },
];

// Each screen taller than the window, and the entry and menu card that open it from the list.
const KEYBOARD_SCREENS: { kind: string; screen: Screen; opening?: [PackagedRecord, string] }[] = [
  { kind: 'the list', screen: HOME },
  { kind: 'a section', screen: entryScreen(guru, FAMILY.card), opening: [guru, FAMILY.card] },
  {
    kind: "the first Guru's other details",
    screen: entryScreen(firstGuru, OTHER.card),
    opening: [firstGuru, OTHER.card],
  },
];

const scrollTop = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollTop);

async function expectKeyScrolls(
  page: Page,
  key: string,
  reaches: (end: number, window: number) => number,
) {
  const [end, window] = await page.evaluate(() => {
    const root = document.scrollingElement!;
    return [root.scrollHeight - root.clientHeight, root.clientHeight];
  });
  expect(end).toBeGreaterThan(0);
  await page.keyboard.press(key);
  await expect.poll(() => scrollTop(page)).toBeGreaterThanOrEqual(reaches(end!, window!));
  // The bar stays at the top as the page scrolls under it.
  expect((await page.getByRole('banner').boundingBox())!.y).toBe(0);
  // The browser scrolls smoothly: Home once the key's own scroll has come to rest.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(page);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  await page.keyboard.press('Home');
  await expect.poll(() => scrollTop(page)).toBe(0);
}

test.describe('from the keyboard', () => {
  for (const { kind, screen, opening } of KEYBOARD_SCREENS) {
    for (const { key, reaches } of SCROLL_KEYS) {
      test(`${key} scrolls ${kind} at once, opened at its address`, async ({ page }) => {
        await page.goto(screen.address);
        await expectScreen(page, screen);
        await expectKeyScrolls(page, key, reaches);
      });
    }
    if (!opening) continue;
    const [entry, card] = opening;

    test(`${kind} opened by Enter starts at its top and scrolls with Space`, async ({ page }) => {
      await openApp(page);
      await activate(page, rowName(entry));
      await expectScreen(page, entryScreen(entry));
      await activate(page, card);
      await expectScreen(page, screen);
      expect(await scrollTop(page)).toBe(0);
      await expectKeyScrolls(page, 'Space', SCROLL_KEYS[2]!.reaches);
    });
  }

  test("a section's blocks read in order, and nothing focusable is named by what it shows", async ({
    page,
  }) => {
    const family = entryScreen(guru, FAMILY.card);
    await page.goto(family.address);
    await expectScreen(page, family);
    const section = sectionOf(FAMILY.card, guru.name);
    const headings = page.getByRole('main').getByRole('heading', { level: 2 });
    await expect(headings).toHaveText(section.blocks.map((block) => block.heading));
    await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, guru));
    const namedByText = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"], a[href]'))
        .filter((element) => element.checkVisibility())
        .filter((element) => !element.hasAttribute('aria-label'))
        .map((element) => element.textContent?.slice(0, 40)),
    );
    expect(namedByText).toEqual([]);
  });
});

// The browser's default text size, as a reader sets it in the browser's settings.
async function setDefaultTextSize(page: Page, pixels: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

// Visible texts that are cut, or that overlap another text.
function cutOrOverlapping(root: Element): string[] {
  const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
    (element) => element.checkVisibility() && element.textContent,
  );
  const faults: string[] = [];
  const boxes = texts.map((element) => element.getBoundingClientRect());
  texts.forEach((element, index) => {
    const name = `"${element.textContent!.slice(0, 30)}"`;
    // A home row's name is one line, cut at its end by design.
    const oneLine = getComputedStyle(element).whiteSpace === 'nowrap';
    if (!oneLine && element.scrollWidth > element.clientWidth + 1) faults.push(`${name} cut`);
    if (element.scrollHeight > element.clientHeight + 1) faults.push(`${name} cut below`);
    // Past a scroller, what is above or below the window is only scrolled away.
    let scrolled = false;
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      const style = getComputedStyle(outer);
      scrolled ||= ['auto', 'scroll'].includes(style.overflowY);
      if (style.overflow === 'visible') continue;
      const frame = outer.getBoundingClientRect();
      const box = boxes[index]!;
      const outside = box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
      const cut = !scrolled && (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5);
      if (outside || cut) faults.push(`${name} clipped by its ${outer.tagName}`);
    }
    boxes.slice(index + 1).forEach((other, later) => {
      const box = boxes[index]!;
      const apart =
        box.right <= other.left + 0.5 ||
        other.right <= box.left + 0.5 ||
        box.bottom <= other.top + 0.5 ||
        other.bottom <= box.top + 0.5;
      if (!apart) faults.push(`${name} overlaps "${texts[index + 1 + later]!.textContent}"`);
    });
  });
  return faults;
}

for (const viewport of VIEWPORTS) {
  test.describe(`with the browser's text at 32 px, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => setDefaultTextSize(page, 32));

    // The title and the badge numbers grow to their caps, 1.5 and 1.25 times.
    test('home: the names double, each name one line, nothing cut', async ({ page }) => {
      await openApp(page);
      await expectStyle(barTitle(page), { 'font-size': '30px' });
      for (const entry of packagedRecords) {
        const row = shownLink(page, rowName(entry));
        const name = row.getByText(entry.name, { exact: true });
        await expectStyle(name, { 'font-size': '32px', 'white-space': 'nowrap' });
        expect((await name.boundingBox())!.height).toBeLessThan(2 * 32);
        await expectStyle(row.getByText(entry.id, { exact: true }), { 'font-size': '30px' });
      }
      expect(await page.locator('#root').evaluate(cutOrOverlapping)).toEqual([]);
    });

    test('a section: body text 32 px, headings 36, nothing cut or overlapping', async ({
      page,
    }) => {
      await openApp(page);
      await tapTo(page, rowName(guru), entryScreen(guru));
      expect(await page.locator('#root').evaluate(cutOrOverlapping)).toEqual([]);
      await tapTo(page, FAMILY.card, entryScreen(guru, FAMILY.card));
      const items = sheetItems(page);
      await expectStyle(items.nth(0), { 'font-size': '36px', 'line-height': '61.2px' });
      await expectStyle(items.nth(1), { 'font-size': '32px', 'line-height': '41.6px' });
      expect(await page.locator('#root').evaluate(cutOrOverlapping)).toEqual([]);
    });

    test('the scripture paragraph is 32 px and whole', async ({ page }) => {
      await openApp(page);
      await tapTo(page, rowName(scripture), entryScreen(scripture));
      const paragraph = shownText(page, SCRIPTURE_PARAGRAPH);
      await expectStyle(paragraph, { 'font-size': '32px', 'line-height': '48px' });
      expect(await page.locator('#root').evaluate(cutOrOverlapping)).toEqual([]);
    });
  });
}

const TITLED: readonly Screen[] = [
  HOME,
  entryScreen(guru),
  ...CARDS.map((card) => entryScreen(guru, card)),
  entryScreen(firstGuru, OTHER.card),
  entryScreen(scripture),
];

for (const javaScriptEnabled of [true, false]) {
  test.describe(`with JavaScript ${javaScriptEnabled ? 'on' : 'off'}`, () => {
    test.use({ javaScriptEnabled });
    for (const screen of TITLED) {
      test(`the page at ${screen.address} is titled "${screen.tabTitle}"`, async ({ page }) => {
        await page.goto(screen.address);
        await expect(barTitle(page)).toBeVisible();
        await expect(page).toHaveTitle(screen.tabTitle);
      });
    }
  });
}

const descriptionOf = async (page: Page, address: string) => {
  await page.goto(address);
  await expect(page).toHaveURL(address);
  await expect(barTitle(page)).toBeVisible();
  return (await page.locator('meta[name="description"]').getAttribute('content')) ?? '';
};

// In the site's own words: the list names its entries, an entry itself and its sections, a
// section starts from its first text; short enough for a search result, none the same.
test('each kind of page has a description of its own', async ({ page }) => {
  const home = await descriptionOf(page, HOME.address);
  const entry = await descriptionOf(page, entryScreen(guru).address);
  const family = await descriptionOf(page, entryScreen(guru, FAMILY.card).address);
  const scriptureText = await descriptionOf(page, entryScreen(scripture).address);
  // The scripture screen's description is the start of its paragraph.
  const paragraph = (await page.getByRole('main').innerText()).replace(/\s+/g, ' ').trim();
  expect(paragraph.startsWith(scriptureText.replace(/…$/, ''))).toBe(true);
  expect(home).toContain(packagedRecords[0]!.name);
  for (const part of [guru.name, ...CARDS]) expect(entry).toContain(part);
  expect(family.startsWith(guru.parents!.slice(0, 40))).toBe(true);
  const all = [home, entry, family, scriptureText];
  for (const text of all) expect(text.length).toBeGreaterThan(40);
  for (const text of all) expect(text.length).toBeLessThanOrEqual(160);
  expect(new Set(all).size).toBe(all.length);
});

test('the title follows the screens, forth and back', async ({ page }) => {
  const detailPage = entryScreen(guru);
  await openApp(page);
  await expect(page).toHaveTitle(APP_NAME);
  await tapTo(page, rowName(guru), detailPage);
  await expect(page).toHaveTitle(tabTitleOf(guru.name));
  await tapTo(page, OTHER.card, entryScreen(guru, OTHER.card));
  await expect(page).toHaveTitle(tabTitleOf(OTHER.card, guru.name));
  await tapTo(page, BACK, detailPage);
  await expect(page).toHaveTitle(tabTitleOf(guru.name));
  await page.goBack();
  await expectScreen(page, HOME);
  await expect(page).toHaveTitle(APP_NAME);
  await page.goForward();
  await expectScreen(page, detailPage);
  await expect(page).toHaveTitle(tabTitleOf(guru.name));
});

test('an entry without a name titles its pages with the section and Dravolin', async ({ page }) => {
  const nameless = fixtureRecord('2', { name: undefined });
  await openApp(page, listFile([nameless]));
  // Titled as the list is, the detail page is told from it by its address.
  await tapTo(page, '2', entryScreen(nameless, undefined, 1));
  await expect(page).toHaveTitle(APP_NAME);
  await tapTo(page, FAMILY.card, entryScreen(nameless, FAMILY.card, 1));
  await expect(page).toHaveTitle(tabTitleOf(FAMILY.card));
});

// WCAG's contrast ratio of two colours, each its red, green and blue.
function contrast(first: readonly number[], second: readonly number[]): number {
  const luminance = ([r, g, b]: readonly number[]) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const rgbOf = (colour: string) =>
  colour
    .match(/[\d.]+/g)!
    .slice(0, 3)
    .map(Number);

const colourOf = (element: Locator, property: 'color' | 'backgroundColor') =>
  element.evaluate((node, name) => getComputedStyle(node)[name], property).then(rgbOf);

test('with the badge picture failing, each number reads on the theme colour', async ({ page }) => {
  await page.context().route('**/assets/assets/icon*.png', (route) => route.abort());
  await openApp(page);
  const bar = await colourOf(page.getByRole('banner').filter({ visible: true }), 'backgroundColor');
  const title = await colourOf(barTitle(page), 'color');
  for (const entry of packagedRecords) {
    const number = shownLink(page, rowName(entry)).getByText(entry.id, { exact: true });
    await number.scrollIntoViewIfNeeded();
    const badge = (await number.locator('xpath=..').boundingBox())!;
    // Inside the round badge, left of the digits.
    const point = { x: badge.x + 10, y: badge.y + badge.height / 2, width: 1, height: 1 };
    const ground = (await pixelsIn(page, point)).data.slice(0, 3);
    expect(ground, entry.id).toEqual(bar);
    // The number on it as the title on the bar: the design's own pair.
    expect(contrast(await colourOf(number, 'color'), ground)).toBeCloseTo(contrast(title, bar), 5);
  }
});
