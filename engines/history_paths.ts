// History across reloads, Forward, a host gone and taps made while a screen comes, on a site
// of a long list: in an engine with the Navigation API (the page script keeps scroll positions
// and focus and holds the page the tab loaded) or without (plain links, the browser's own
// history).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { drawPages } from '../web/builder/write_pages';
import { buildServiceWorker } from '../web/builder/service_worker';
import type { HostOptions } from '../web/host/serve';
import { BACK, FAMILY, PERSONAL } from '../test/design';
import { HOME, entryScreen, rowName } from '../test/screens';

import type { Browser, Launch } from './browser';
import {
  WAIT,
  backTo,
  focusShown,
  forwardTo,
  hasNavigationApi,
  openScreen,
  suiteBrowser,
  suiteHosts,
  tapTo,
  waitForScreen,
  waitForWorker,
} from './screen_steps';

// A list long enough that the list scrolls well past its tenth row, as a site of its own.
const LONG_LIST = Array.from({ length: 40 }, (_, index) => ({
  id: String(index + 1),
  name: `Entry ${index + 1}`,
}));
const [third, tenth] = [LONG_LIST[2]!, LONG_LIST[9]!];
// A screen of the long list's site, its record known by its place, from 1.
const screenOf = (place: number, card?: string) => entryScreen(LONG_LIST[place - 1]!, card, place);

// No worker: the host answers sw.js with 404, as on a first visit before it installs.
const noWorker: NonNullable<HostOptions['handle']> = (urlPath, _request, response) =>
  urlPath === '/sw.js' && Boolean(response.writeHead(404).end());

// Scrolls the list so that its tenth row is halfway down the window, and returns the list's
// scroll position then.
async function scrollToTenth(browser: Browser): Promise<number> {
  return browser.run((name: string) => {
    const row = Array.from(document.querySelectorAll('a[href]')).find(
      (link) => (link as HTMLElement).innerText.replace(/\s+/g, ' ').trim() === name,
    ) as HTMLElement;
    scrollTo(0, scrollY + row.getBoundingClientRect().top - innerHeight / 2);
    return document.scrollingElement!.scrollTop;
  }, rowName(tenth));
}

// The list as it was left: at `top`, with focus on the row that was tapped. The scroll position
// is waited for as the screen is: an engine may restore it in the frame after.
async function expectListAsLeft(browser: Browser, top: number): Promise<void> {
  await waitForScreen(browser, HOME);
  assert.equal(await browser.run(focusShown), `link ${rowName(tenth)}`);
  await browser
    .waitFor((at: number) => document.scrollingElement!.scrollTop === at, [top], WAIT)
    .catch(async (error: unknown) => {
      const shown = await browser.run(() => document.scrollingElement!.scrollTop);
      throw new Error(`the list at ${shown}, left at ${top}`, { cause: error });
    });
}

export function historyPaths(launch: Launch): void {
  const site = mkdtempSync(path.join(os.tmpdir(), 'dravolin-long-list-'));
  before(async () => {
    drawPages(site, '', LONG_LIST);
    await buildServiceWorker(site);
  });
  after(() => rmSync(site, { recursive: true, force: true }));
  const current = suiteBrowser(launch);
  // Each case on a host of its own: a new origin, so no history item of another case is there.
  const hostOf = suiteHosts();
  const originOf = async (handle?: HostOptions['handle']) =>
    (await hostOf({ root: site, handle })).origin;

  test('after a reload, Back shows the list where it was left, with focus on the row tapped', async () => {
    const { browser } = current;
    await openScreen(browser, await originOf(), HOME);
    const top = await scrollToTenth(browser);
    await tapTo(browser, rowName(tenth), screenOf(10));
    await browser.reload();
    await waitForScreen(browser, screenOf(10));
    await browser.back();
    await expectListAsLeft(browser, top);
  });

  test('after a reload then Forward, a tap then Back shows the list where it was left', async () => {
    const { browser } = current;
    // Opened cold: no page of the site before it, so Back opens the list as a new item.
    await openScreen(browser, await originOf(), screenOf(3));
    await tapTo(browser, BACK, HOME);
    await backTo(browser, screenOf(3));
    await browser.reload();
    await waitForScreen(browser, screenOf(3));
    await forwardTo(browser, HOME);
    const top = await scrollToTenth(browser);
    await tapTo(browser, rowName(tenth), screenOf(10));
    await tapTo(browser, BACK, HOME);
    await expectListAsLeft(browser, top);
  });

  test('a tap and Back, twice over, add no history item, and Forward leads on again', async () => {
    const { browser } = current;
    await openScreen(browser, await originOf(), HOME);
    await tapTo(browser, rowName(third), screenOf(3));
    await tapTo(browser, FAMILY.card, screenOf(3, FAMILY.card));
    const length = await browser.run(() => history.length);
    await tapTo(browser, BACK, screenOf(3));
    await tapTo(browser, BACK, HOME);
    // Both steps went back, with the Navigation API or by the referrer.
    assert.equal(await browser.run(() => history.length), length);
    await forwardTo(browser, screenOf(3));
    await forwardTo(browser, screenOf(3, FAMILY.card));
  });

  test('Back twice from a section opened at its address ends on the list, each Back a new history item the browser steps back through', async () => {
    const { browser } = current;
    // Opened cold: no page of the site before it.
    await openScreen(browser, await originOf(), screenOf(3, FAMILY.card));
    await tapTo(browser, BACK, screenOf(3));
    await tapTo(browser, BACK, HOME);
    await backTo(browser, screenOf(3));
    await backTo(browser, screenOf(3, FAMILY.card));
  });

  test('on a first visit with no worker, with the host gone, Back to the screen the tab opened on shows it as it was', async (t) => {
    const { browser } = current;
    const host = await hostOf({ root: site, handle: noWorker });
    await openScreen(browser, host.origin, HOME);
    if (!(await browser.run(hasNavigationApi))) {
      return void t.skip("no Navigation API: Back is the browser's own, from its own cache");
    }
    await tapTo(browser, rowName(third), screenOf(3));
    await host.close();
    await tapTo(browser, BACK, HOME);
    assert.equal(await browser.run(focusShown), `link ${rowName(third)}`);
  });

  test("on a slow first visit with no worker, a tap made while Back's page is still coming leaves the bar's Back working", async (t) => {
    const { browser } = current;
    await openScreen(browser, await originOf(noWorker), HOME);
    // With plain links Back is the browser's own load: it comes from the back/forward cache, or
    // WebDriver's tap waits for it, so no tap can be made while it is pending.
    if (!(await browser.run(hasNavigationApi))) {
      return void t.skip('no Navigation API: no tap can be made while Back loads');
    }
    // The list's page: the list shows at once, but the page ends only once `finishList` is
    // called (a row tapped before then leaves no copy of the list held); and when the page
    // script asks for it, it comes only once let through.
    const listPage = readFileSync(path.join(site, 'index.html'), 'utf8');
    const end = listPage.lastIndexOf('</body>');
    let finishList = () => {};
    let holding = true;
    const held: ServerResponse[] = [];
    const origin = await originOf((urlPath, request, response) => {
      if (noWorker(urlPath, request, response)) return true;
      if (!['/', '/index.html'].includes(urlPath)) return false;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      if (request.headers['sec-fetch-dest'] === 'document') {
        response.write(listPage.slice(0, end));
        finishList = () => response.end(listPage.slice(end));
      } else if (holding) held.push(response);
      else response.end(listPage);
      return true;
    });
    // Opened from the page shown: the browser's own open would wait for the page's end.
    await browser.run((url: string) => location.assign(url), `${origin}/`);
    await browser.waitFor((at: string) => location.origin === at, [origin], WAIT);
    await waitForScreen(browser, HOME);
    await tapTo(browser, rowName(third), screenOf(3));
    finishList();
    await browser.waitFor(() => document.readyState === 'complete', [], WAIT);
    // Not waited for: the next tap is made while Back's page is still coming.
    await browser.tap(BACK);
    await tapTo(browser, FAMILY.card, screenOf(3, FAMILY.card));
    holding = false;
    held.forEach((response) => response.end(listPage));

    // Up to the detail page, down to a section, and the bar's Back steps back to the detail page.
    await tapTo(browser, BACK, screenOf(3));
    await tapTo(browser, PERSONAL.card, screenOf(3, PERSONAL.card));
    await tapTo(browser, BACK, screenOf(3));
    await tapTo(browser, BACK, HOME);
  });

  test("with the worker in place, a double tap on a row leaves focus on the new screen's title", async () => {
    const { browser } = current;
    await openScreen(browser, await originOf(), HOME);
    await waitForWorker(browser);
    await browser.reload();
    await waitForScreen(browser, HOME);
    assert.equal(await browser.run(() => Boolean(navigator.serviceWorker.controller)), true);
    // The second tap of the pair lands on the screen the first one opened.
    await browser.tapTwice(rowName(third), () => waitForScreen(browser, screenOf(3)));
    await waitForScreen(browser, screenOf(3));
    assert.equal(await browser.run(focusShown), `title ${screenOf(3).barTitle}`);
  });
}
