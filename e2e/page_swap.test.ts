import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { NOT_FOUND_PAGE } from '../shared/addresses';
import { BACK, CARDS, FAMILY, OTHER, sectionsOf, sheetTextsOf } from '../test/design';
import { entryScreen, headIn, HOME, rowName } from '../test/screens';
import { BUILD, firstGuru } from '../test/under_test';

import { expect, test } from './back_forward';

import {
  barTitle,
  listFile,
  expectScreen,
  expectShownLinks,
  fixtureRecord,
  openApp,
  sheetItems,
  shownLink,
  shownText,
  tapTo,
} from './helpers';

const builtPage = (file: string) => readFileSync(path.join(BUILD, file), 'utf8');

// Marks the document: a mark still there means no page was loaded since.
const markDocument = (page: Page) =>
  page.evaluate(() => ((window as { marked?: boolean }).marked = true));
const sameDocument = (page: Page) =>
  page.evaluate(() => Boolean((window as { marked?: boolean }).marked));
const loadsOf = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('navigation').map((entry) => entry.name));
const scrollTopOf = (page: Page) => page.evaluate(() => document.scrollingElement!.scrollTop);

// What the page's head says of the screen: its title and description.
const headOf = (page: Page) =>
  page.evaluate(() => ({
    title: document.title,
    description: document.querySelector('meta[name="description"]')!.getAttribute('content'),
  }));
const headOfFile = (file: string) => headIn(builtPage(file));

test('a tap opens its screen within the page, whole, titled, described, with focus on its title', async ({
  page,
}) => {
  await openApp(page);
  await markDocument(page);
  const loads = await loadsOf(page);
  const { address } = entryScreen(firstGuru);

  await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
  await expectShownLinks(page, [BACK, ...CARDS]);
  await expect(barTitle(page)).toBeFocused();
  expect(await headOf(page)).toEqual(headOfFile(`${address.slice(1)}index.html`));

  const section = sectionsOf(firstGuru.name).find(({ card }) => card === OTHER.card)!;
  await tapTo(page, section.card, entryScreen(firstGuru, section.card));
  await expect(sheetItems(page)).toHaveText(sheetTextsOf(section, firstGuru));
  await expect(barTitle(page)).toBeFocused();
  expect(await headOf(page)).toEqual(headOfFile(`${address.slice(1)}/other/index.html`));

  expect(await sameDocument(page)).toBe(true);
  expect(await loadsOf(page)).toEqual(loads);
});

// A list long enough that the home scrolls, with a first section that scrolls too.
const personal = sectionsOf('')[0]!;
const longList = Array.from({ length: 40 }, (_, index) =>
  fixtureRecord(String(index + 1), {
    [personal.blocks[0]!.keys[0]!]: 'A long passage. '.repeat(400),
  }),
);

test('back and forward show the screens stepped to at the scroll positions they were left at', async ({
  page,
}) => {
  await openApp(page, listFile(longList));
  await markDocument(page);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
  const homeTop = await scrollTopOf(page);
  const tapped = longList[25]!;
  const detailPage = entryScreen(tapped, undefined, 26);
  const section = entryScreen(tapped, personal.card, 26);
  await tapTo(page, rowName(tapped), detailPage);
  expect(await scrollTopOf(page)).toBe(0);
  await tapTo(page, personal.card, section);
  expect(await scrollTopOf(page)).toBe(0);
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1500);
  const sectionTop = await scrollTopOf(page);

  // Each step, the screen, a text only it shows, and where it must be scrolled to.
  const backToDetailPage = { screen: detailPage, text: FAMILY.card, top: 0 };
  const steps = [
    { step: () => page.goBack(), ...backToDetailPage },
    { step: () => page.goBack(), screen: HOME, text: tapped.name as string, top: homeTop },
    { step: () => page.goForward(), ...backToDetailPage },
    {
      step: () => page.goForward(),
      screen: section,
      text: personal.blocks[0]!.heading,
      top: sectionTop,
    },
  ];
  for (const { step, screen, text, top } of steps) {
    await step();
    await expectScreen(page, screen);
    await expect(shownText(page, text)).toBeVisible();
    await expect.poll(() => scrollTopOf(page)).toBe(top);
  }
  expect(await sameDocument(page)).toBe(true);
});

test('a reload of an address opened within the page loads its own page, where it was left', async ({
  page,
}) => {
  const entry = longList[0]!;
  const section = entryScreen(entry, personal.card, 1);
  await openApp(page, listFile(longList));
  await tapTo(page, rowName(entry), entryScreen(entry, undefined, 1));
  await tapTo(page, personal.card, section);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1000);
  const top = await scrollTopOf(page);
  await page.reload();
  await expectScreen(page, section);
  expect(
    await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.toJSON()),
  ).toMatchObject({ type: 'reload' });
  // As the browser keeps it for a page with no script.
  await expect.poll(() => scrollTopOf(page)).toBe(top);
});

test("a style an extension adds to the page's head changes nothing: a tap still opens its screen within the page", async ({
  page,
}) => {
  await openApp(page);
  await page.addStyleTag({ content: 'html { filter: invert(1); }' });
  await markDocument(page);
  await shownLink(page, rowName(firstGuru)).click();
  await expect(barTitle(page)).toHaveText(firstGuru.name);
  await expectShownLinks(page, [BACK, ...CARDS]);
  expect(await sameDocument(page)).toBe(true);
});

// Answers for the tapped screen's page file that are no page of this build.
const detailPageFile = `${entryScreen(firstGuru).address.slice(1)}index.html`;
const HTML = 'text/html; charset=utf-8';
const BAD_ANSWERS: { answer: string; fulfil: (route: Route) => Promise<void> }[] = [
  {
    answer: 'a server error',
    fulfil: (route) =>
      route.fulfill({ status: 500, contentType: HTML, body: builtPage(detailPageFile) }),
  },
  {
    answer: 'the 404 page',
    fulfil: (route) =>
      route.fulfill({ status: 404, contentType: HTML, body: builtPage(NOT_FOUND_PAGE) }),
  },
  {
    answer: 'a page with no screen',
    fulfil: (route) =>
      route.fulfill({ contentType: HTML, body: '<!doctype html><title>Hi</title><p>Hi</p>' }),
  },
  {
    answer: 'a page that is not HTML',
    fulfil: (route) =>
      route.fulfill({ contentType: 'text/plain', body: builtPage(detailPageFile) }),
  },
  {
    // As a build that changed only data draws it: the same head but for the build's id.
    answer: "another build's page",
    fulfil: (route) =>
      route.fulfill({
        contentType: HTML,
        body: builtPage(detailPageFile).replace(/(<meta name="build" content=")\w+/, '$1another'),
      }),
  },
  { answer: 'a failed request', fulfil: (route) => route.abort() },
  // Never answered: the tap must not wait for ever.
  { answer: 'no answer', fulfil: () => new Promise(() => {}) },
];

for (const { answer, fulfil } of BAD_ANSWERS) {
  test(`${answer} for the tapped screen's page leaves the tap to the browser`, async ({ page }) => {
    await page.route(`**/${detailPageFile}`, fulfil);
    await openApp(page);
    await markDocument(page);
    await tapTo(page, rowName(firstGuru), entryScreen(firstGuru));
    await expectShownLinks(page, [BACK, ...CARDS]);
    expect(await sameDocument(page)).toBe(false);
  });
}

test.describe('with no worker', () => {
  // Once the worker is active it answers the full load from its copy of the page, as it should;
  // this is what the reader sees without one.
  test.use({ serviceWorkers: 'block' });

  test("when the host fails the address too, the reader sees the host's answer", async ({
    page,
  }) => {
    const { address } = entryScreen(firstGuru);
    await page.route(`**${address}`, (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'Down for a moment' }),
    );
    await page.route(`**/${detailPageFile}`, (route) => route.fulfill({ status: 503, body: '' }));
    await openApp(page);
    await shownLink(page, rowName(firstGuru)).click();
    await expect(page).toHaveURL(address);
    await expect(page.getByText('Down for a moment')).toBeVisible();
  });
});

test('a double click on a row whose page comes slowly opens one screen', async ({ page }) => {
  await page.route(`**/${detailPageFile}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  await openApp(page);
  await markDocument(page);
  const length = await page.evaluate(() => history.length);
  await shownLink(page, rowName(firstGuru)).dblclick();
  await expectScreen(page, entryScreen(firstGuru));
  // Long enough for a second screen to have come.
  // eslint-disable-next-line playwright/no-wait-for-timeout -- that nothing more shows is the test
  await page.waitForTimeout(600);
  await expectShownLinks(page, [BACK, ...CARDS]);
  expect(await page.evaluate(() => history.length)).toBe(length + 1);
  expect(await sameDocument(page)).toBe(true);
  await page.goBack();
  await expectScreen(page, HOME);
  await expect(shownText(page, firstGuru.name)).toBeVisible();
});
