// A list of 300 rows, some 22,000 px tall: whatever an engine leaves undrawn until it comes near
// the window is still where a reader looks for it, by find in page and by Tab.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { drawPages } from '../web/builder/write_pages';
import { BACK } from '../test/design';
import { HOME, entryScreen, rowName } from '../test/screens';

import type { Browser, Launch } from './browser';
import {
  WAIT,
  backTo,
  focusShown,
  openScreen,
  suiteBrowser,
  suiteHosts,
  tapTo,
  waitForScreen,
} from './screen_steps';

const LONGER_LIST = Array.from({ length: 300 }, (_, index) => ({
  id: String(index + 1),
  name: `Row ${index + 1} of the longer list`,
}));
const FAR = LONGER_LIST[249]!;

// Whether the row named so is within the window.
const rowOnScreen = (name: string) =>
  Array.from(document.querySelectorAll('a[href]')).some((link) => {
    const box = link.getBoundingClientRect();
    const shown = (link as HTMLElement).innerText.replace(/\s+/g, ' ').trim() === name;
    return shown && box.top >= 0 && box.bottom <= innerHeight;
  });

// The home, once its list holds every row, as a screen reader counts them.
async function openWholeList(browser: Browser, origin: string): Promise<void> {
  await openScreen(browser, origin, HOME);
  await browser.waitFor(
    (count: number) => document.querySelectorAll('[role="listitem"]').length === count,
    [LONGER_LIST.length],
    WAIT,
  );
}

const scrollTop = () => document.scrollingElement!.scrollTop;

// Scrolls the row named `name` to the middle of the window, as a reader far down the list has it.
const scrollToRow = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('a[href]'))
    .find((link) => link.innerText.replace(/\s+/g, ' ').trim() === name)!
    .scrollIntoView({ block: 'center' });

export function longListPaths(launch: Launch): void {
  const current = suiteBrowser(launch);
  const hosts = suiteHosts();
  const site = { origin: '', folder: '' };
  before(async () => {
    site.folder = mkdtempSync(path.join(os.tmpdir(), 'dravolin-longer-list-'));
    drawPages(site.folder, '', LONGER_LIST);
    site.origin = (await hosts({ root: site.folder })).origin;
  });
  after(() => rmSync(site.folder, { recursive: true, force: true }));

  test('find in page finds a row far down the list, and shows it', async () => {
    const { browser } = current;
    await openWholeList(browser, site.origin);
    const found = await browser.run(
      (text: string) => (window as unknown as { find(text: string): boolean }).find(text),
      FAR.name,
    );
    assert.equal(found, true);
    await browser.waitFor(rowOnScreen, [rowName(FAR)], WAIT);
  });

  test('Tab takes the rows in their order, from the first to those far down', async () => {
    const { browser } = current;
    await openWholeList(browser, site.origin);
    for (const record of LONGER_LIST.slice(0, 3)) {
      await browser.press('Tab');
      assert.equal(await browser.run(focusShown), `link ${rowName(record)}`);
    }
    await browser.run((name: string) => {
      const rows = Array.from(document.querySelectorAll<HTMLElement>('a[href]'));
      rows.find((link) => link.innerText.replace(/\s+/g, ' ').trim() === name)!.focus();
    }, rowName(FAR));
    const next = LONGER_LIST[LONGER_LIST.indexOf(FAR) + 1]!;
    await browser.press('Tab');
    assert.equal(await browser.run(focusShown), `link ${rowName(next)}`);
    await browser.waitFor(rowOnScreen, [rowName(next)], WAIT);
    await browser.press('Shift+Tab');
    assert.equal(await browser.run(focusShown), `link ${rowName(FAR)}`);
  });

  test('a reload far down the list keeps its scroll position', async () => {
    const { browser } = current;
    await openWholeList(browser, site.origin);
    await browser.run(scrollToRow, rowName(FAR));
    const top = await browser.run(scrollTop);
    await browser.reload();
    await waitForScreen(browser, HOME);
    await browser.waitFor(
      (count: number) => document.querySelectorAll('[role="listitem"]').length === count,
      [LONGER_LIST.length],
      WAIT,
    );
    await browser.waitFor((at: number) => document.scrollingElement!.scrollTop === at, [top], WAIT);
  });

  const steps: [string, (browser: Browser) => Promise<void>][] = [
    ['Back', (browser) => tapTo(browser, BACK, HOME)],
    ["the browser's Back", (browser) => backTo(browser, HOME)],
  ];
  for (const [name, stepBack] of steps) {
    test(`${name} from a row far down shows the list where it was left, focus on that row`, async () => {
      const { browser } = current;
      await openWholeList(browser, site.origin);
      await browser.run(scrollToRow, rowName(FAR));
      const top = await browser.run(scrollTop);
      assert.ok(top > 15_000, `scrolled to ${top}`);
      await tapTo(browser, rowName(FAR), entryScreen(FAR, undefined, LONGER_LIST.indexOf(FAR) + 1));
      await stepBack(browser);
      await browser.waitFor(
        (row: string) => document.activeElement?.getAttribute('href') === row,
        [`/${LONGER_LIST.indexOf(FAR) + 1}/`],
        WAIT,
      );
      assert.equal(await browser.run(scrollTop), top);
    });
  }
}
