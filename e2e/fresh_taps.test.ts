import { test } from '@playwright/test';

import { BACK } from '../test/design';
import { entryScreen, HOME, rowName } from '../test/screens';
import { packagedRecords, placeOf } from '../test/under_test';

import { expectScreen, openApp, shownLink, tapTo } from './helpers';

const entry = packagedRecords[2]!;
const revised = `${entry.name} (revised)`;

test.use({ serviceWorkers: 'block' });

test("a tap a minute after an earlier one shows the host's page as it is now, not the one fetched then", async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await tapTo(page, rowName(entry), entryScreen(entry));
  await tapTo(page, BACK, HOME);

  // The same build, its answer for the entry changed since the first press asked for it.
  await page.route(/\/3(\/index\.html)?$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replaceAll(entry.name, revised);
    await route.fulfill({ response: answer, body });
  });
  await page.clock.fastForward(60_000);
  await shownLink(page, rowName(entry)).click();
  await expectScreen(page, entryScreen({ ...entry, name: revised }, undefined, placeOf(entry)));
});
