// Engines without the Navigation API (WebKit here) load every page by its link, and Back steps
// back in history only when the page before is the one it leads to, known by the referrer.
// Chromium stands in for them with the API taken away before the page script runs.
import { expect, test } from '@playwright/test';

import { HOME, entryScreen, expectScreen, packagedEntries, tapTo } from './helpers';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'navigation', { get: () => undefined }),
  );
});

const entry = packagedEntries[2]!;
const detailPage = entryScreen(entry);
const family = entryScreen(entry, 'Family');

test('Back twice from a section opened by its address ends on the list, each Back a page of its own', async ({
  page,
}) => {
  await page.goto(family.address);
  await expectScreen(page, family);
  expect(await page.evaluate(() => 'navigation' in window && window.navigation)).toBeFalsy();
  await tapTo(page, 'Back', detailPage);
  await tapTo(page, 'Back', HOME);
  // Each was a link's load: the browser's Back goes through them again.
  await page.goBack();
  await expectScreen(page, detailPage);
  await page.goBack();
  await expectScreen(page, family);
});

test('Back from pages reached by taps steps back in history: the browser goes forward to them again', async ({
  page,
}) => {
  await page.goto(HOME.address);
  await expectScreen(page, HOME);
  await tapTo(page, `${entry.id} ${entry.name}`, detailPage);
  await tapTo(page, 'Family', family);
  await tapTo(page, 'Back', detailPage);
  await tapTo(page, 'Back', HOME);
  await page.goForward();
  await expectScreen(page, detailPage);
  await page.goForward();
  await expectScreen(page, family);
});
