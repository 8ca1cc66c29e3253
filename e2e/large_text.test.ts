import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { BACK, CARDS } from '../test/design';
import { rowName } from '../test/screens';
import { firstGuru, packagedRecords, placeOf, scripture } from '../test/under_test';

import { barTitle } from './helpers';

// The browser's largest default text size, about three times the usual 16 px.
const LARGEST_TEXT = 50;

async function openAt(page: Page, path: string, textSize = LARGEST_TEXT): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
  await page.goto(path);
  await expect(page).toHaveURL(path);
  await expect(barTitle(page)).toBeVisible();
}

// Every justified text on screen: how it hyphenates, in which language, and whether it
// is a heading or title.
function justifiedTexts(root: Element) {
  return Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))
    .filter((text) => text.checkVisibility() && getComputedStyle(text).textAlign === 'justify')
    .map((text) => ({
      text: text.textContent?.slice(0, 30),
      heading: text.closest('[role="heading"], h1, h2') !== null,
      hyphens: getComputedStyle(text).hyphens,
      lang: text.closest('[lang]')?.getAttribute('lang') ?? '',
    }));
}

const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
];

for (const viewport of VIEWPORTS) {
  test.describe(`at ${LARGEST_TEXT} px text, ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    const SHEETS = [
      `/${placeOf(firstGuru)}/personal`,
      `/${placeOf(firstGuru)}/family`,
      `/${placeOf(firstGuru)}/other`,
      `/${placeOf(scripture)}`,
    ];
    for (const path of SHEETS) {
      test(`${path}: the justified texts hyphenate in English, headings do not`, async ({
        page,
      }) => {
        await openAt(page, path);
        const texts = await page.locator('#root').evaluate(justifiedTexts);
        const body = texts.filter((text) => !text.heading);
        expect(body.length).toBeGreaterThan(0);
        for (const text of body) {
          expect(text, 'a body text').toMatchObject({ hyphens: 'auto', lang: /^en\b/ });
        }
        for (const text of texts.filter(({ heading }) => heading)) {
          expect(text, 'a heading').toMatchObject({ hyphens: 'manual' });
        }
      });
    }

    test('every badge number lies within its circle', async ({ page }) => {
      await openAt(page, '/');
      const outside = await page.locator('#root').evaluate(
        (root, ids) => {
          const faults: string[] = [];
          for (const link of root.querySelectorAll('a[href]')) {
            const number = Array.from(link.querySelectorAll('[dir="auto"]')).find((text) =>
              ids.includes(text.textContent ?? ''),
            );
            if (!number?.checkVisibility()) continue;
            const circle = number.parentElement!.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(number);
            const box = range.getBoundingClientRect();
            const radius = circle.width / 2;
            const [cx, cy] = [circle.left + radius, circle.top + radius];
            const corners = [box.left, box.right].flatMap((x) =>
              [box.top, box.bottom].map((y) => [x, y]),
            );
            const far = Math.max(...corners.map(([x, y]) => Math.hypot(x! - cx, y! - cy)));
            if (circle.width !== 60 || far > radius + 0.5) {
              faults.push(
                `"${number.textContent}": ${far.toFixed(1)} from the centre of ${circle.width}`,
              );
            }
          }
          return faults;
        },
        packagedRecords.map((entry) => entry.id),
      );
      expect(outside).toEqual([]);
    });

    test('each title keeps to two lines while the body text grows in full', async ({ page }) => {
      for (const entry of packagedRecords) {
        const path = `/${placeOf(entry)}/personal`;
        await openAt(page, entry === scripture ? `/${placeOf(entry)}` : path);
        const title = barTitle(page);
        // Whole for a screen reader and in the page's title, however it is cut on screen.
        await expect(title).toHaveText(entry.name);
        await expect(page).toHaveTitle(new RegExp(entry.name));
        const shown = await title.evaluate((element) => {
          const frame = element.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((line) => line.bottom <= frame.bottom + 0.5 && line.height > 0)
              .map((line) => Math.round(line.top)),
          );
          const cut = element.scrollHeight > element.clientHeight + 1;
          const style = getComputedStyle(element);
          return { lines: lines.size, endsInEllipsis: !cut || style.webkitLineClamp === '2' };
        });
        expect(shown, entry.name).toEqual({ lines: expect.any(Number), endsInEllipsis: true });
        expect(shown.lines, entry.name).toBeLessThanOrEqual(2);
        const bar = (await page.getByRole('banner').boundingBox())!;
        expect(bar.height, `${entry.name}: the bar's height`).toBeLessThan(0.2 * viewport.height);
        const body = page
          .getByText(/\w{3,} \w{3,} \w{3,}/)
          .filter({ visible: true })
          .last();
        await expect(body).toHaveCSS('font-size', `${LARGEST_TEXT}px`);
      }
    });
  });
}

// The names Chromium hands a screen reader for the links on screen.
async function spokenLinkNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  return nodes
    .filter((node) => !node.ignored && node.role?.value === 'link')
    .map((node) => String(node.name?.value ?? ''));
}

const NAMED_SCREENS = [
  { path: '/', links: packagedRecords.map(rowName) },
  { path: `/${placeOf(firstGuru)}`, links: [BACK, ...CARDS] },
];

for (const { path, links } of NAMED_SCREENS) {
  test(`${path}: each link is named by the text it shows, in order`, async ({ page }) => {
    await openAt(page, path, 16);
    expect(await spokenLinkNames(page)).toEqual(links);
    const { violations } = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    expect(violations.flatMap(({ nodes }) => nodes.map((node) => node.target))).toEqual([]);
  });
}
