// The engines puppeteer-core drives, behind the one shape: Chromium over CDP, with and without
// the Navigation API, and Firefox over WebDriver BiDi. Debian's browsers only; none is
// downloaded.
import { launch, type Browser as Puppeteer, type LaunchOptions, type Page } from 'puppeteer-core';

import {
  inPage,
  tappableLink,
  TAP_WAIT,
  where,
  type Browser,
  type Engine,
  type PageScript,
} from './browser';
import { chromiumPath } from './chromium_path';

const FIREFOX = process.env.FIREFOX ?? '/usr/bin/firefox-esr';

// As Playwright starts it: no sandbox, which needs a user namespace a container may not give,
// and none of the browser's own traffic.
const CHROMIUM_ARGS = [
  '--no-sandbox',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// An engine without the Navigation API, as WebKit is: gone before any script of a page runs.
const WITHOUT_NAVIGATION_API = 'delete window.navigation;';

function shaped(browser: Puppeteer, page: Page): Browser {
  const call = (script: PageScript<unknown>, args: readonly unknown[]) =>
    `(() => { ${inPage(script)}(...${JSON.stringify(args)}); })()`;
  const run = <T>(script: PageScript<T>, ...args: unknown[]) =>
    page.evaluate(call(script, args)) as Promise<T>;
  // The middle of the link, once a tap there lands on it. Puppeteer's own click runs its
  // scripts in the page, which tsx's __name() breaks.
  const middleOf = async (name: string) => {
    const found = `(() => {
      const link = (() => { ${inPage(tappableLink)}(${JSON.stringify(name)}); })();
      const box = link?.getBoundingClientRect();
      return box && { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`;
    const handle = await page.waitForFunction(found, { timeout: TAP_WAIT }).catch(() => null);
    const middle = (await handle?.jsonValue()) as { x: number; y: number } | undefined;
    if (!middle) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
    return middle;
  };
  return {
    open: async (url) => void (await page.goto(url)),
    resize: (width, height) => page.setViewport({ width, height }),
    run,
    waitFor: async (script, args, timeout) => {
      try {
        await page.waitForFunction(call(script, args), { timeout });
      } catch (error) {
        throw new Error(`waited ${timeout} ms; shown: ${await run(where)}`, { cause: error });
      }
    },
    tap: async (name) => {
      const { x, y } = await middleOf(name);
      await page.mouse.click(x, y);
    },
    tapTwice: async (name, between) => {
      const { x, y } = await middleOf(name);
      await page.mouse.click(x, y);
      await between();
      await page.mouse.click(x, y);
    },
    press: async (key) => {
      if (key === 'Tab') return page.keyboard.press('Tab');
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
    },
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    close: () => browser.close(),
  };
}

async function launched(options: LaunchOptions) {
  const browser = await launch({ headless: true, ...options });
  return { browser, page: await browser.newPage() };
}

function chromiumEngine(navigationApi: boolean): Engine['launch'] {
  return async (textSize) => {
    const { browser, page } = await launched({
      browser: 'chrome',
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    // The reader's text size is a setting of the page, kept across its loads.
    const cdp = await page.createCDPSession();
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
    if (!navigationApi) await page.evaluateOnNewDocument(WITHOUT_NAVIGATION_API);
    return shaped(browser, page);
  };
}

export const chromium: Engine = {
  name: 'Chromium',
  launch: chromiumEngine(true),
  navigationApi: true,
};

export const chromiumWithoutNavigation: Engine = {
  name: 'Chromium without the Navigation API',
  launch: chromiumEngine(false),
  navigationApi: false,
};

export const firefox: Engine = {
  name: 'Firefox',
  launch: async (textSize) => {
    const { browser, page } = await launched({
      browser: 'firefox',
      executablePath: FIREFOX,
      extraPrefsFirefox: { 'font.size.variable.x-western': textSize },
    });
    return shaped(browser, page);
  },
};
