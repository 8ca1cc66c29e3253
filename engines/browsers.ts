// The engines other than Chromium, each driven by its own protocol behind one small shape, so
// one table of reading paths runs in all: Firefox through WebDriver BiDi (puppeteer-core), WebKit
// through WebKitGTK's WebDriver and its MiniBrowser (selenium-webdriver). Debian's browsers only;
// none is downloaded.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch, type ElementHandle } from 'puppeteer-core';
import { Builder, Capabilities, Key, type WebElement } from 'selenium-webdriver';
import { DriverService } from 'selenium-webdriver/remote';

export type Browser = {
  open(url: string): Promise<void>;
  // The window's inner size, in CSS pixels.
  resize(width: number, height: number): Promise<void>;
  // Runs `script` in the page with JSON `args`, awaiting what it returns.
  run<T>(script: PageScript<T>, ...args: unknown[]): Promise<T>;
  // Until `script` returns true, for at most `timeout` ms, then fails saying what is shown.
  waitFor(script: PageScript<boolean>, args: readonly unknown[], timeout: number): Promise<void>;
  // Taps the link shown by this name, as a reader does: with the pointer, at its middle.
  tap(name: string): Promise<void>;
  // Taps the link shown by this name, then, once `between` has run, again at the same point:
  // a double tap whose second tap lands on whatever the first one brought.
  tapTwice(name: string, between: () => Promise<void>): Promise<void>;
  // A key as the reader presses it: Tab, or Tab with Shift held.
  press(key: 'Tab' | 'Shift+Tab'): Promise<void>;
  // The browser's own reload.
  reload(): Promise<void>;
  // The browser's own Back and Forward.
  back(): Promise<void>;
  forward(): Promise<void>;
  close(): Promise<void>;
};

// A function run in the page: its source is sent, so it may use nothing from around it.
export type PageScript<T> = (...args: never[]) => T | Promise<T>;

// The reader's default text size, in px: 16 is every browser's own.
export type Launch = (textSize: number) => Promise<Browser>;

const FIREFOX = process.env.FIREFOX ?? '/usr/bin/firefox-esr';
const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER =
  process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// tsx keeps function names by wrapping them in __name(), which the page does not have.
const inPage = (script: PageScript<unknown>) =>
  `const __name = (f) => f; return (${script.toString()})`;

// The link a reader sees by this name (its label, else its text as shown), once a tap at its
// middle lands on it: a swapped page takes taps only a moment after it shows.
function tappableLink(name: string): Element | null {
  const link = Array.from(document.querySelectorAll('a[href]')).find(
    (found) =>
      found instanceof HTMLElement &&
      found.checkVisibility() &&
      (found.getAttribute('aria-label') ?? found.innerText.replace(/\s+/g, ' ').trim()) === name,
  );
  if (!link) return null;
  link.scrollIntoView({ block: 'nearest' });
  const box = link.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && link.contains(hit) ? link : null;
}

const TAP_WAIT = 10_000;

const where = () => `${document.title} at ${location.pathname}`;

export const firefox: Launch = async (textSize) => {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    extraPrefsFirefox: { 'font.size.variable.x-western': textSize },
  });
  const page = await browser.newPage();
  const call = (script: PageScript<unknown>, args: readonly unknown[]) =>
    `(() => { ${inPage(script)}(...${JSON.stringify(args)}); })()`;
  const run = <T>(script: PageScript<T>, ...args: unknown[]) =>
    page.evaluate(call(script, args)) as Promise<T>;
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
      const found = call(tappableLink, [name]);
      const handle = await page.waitForFunction(found, { timeout: TAP_WAIT }).catch(() => null);
      const link = handle?.asElement() as ElementHandle | null | undefined;
      if (!link) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
      await link.click();
    },
    tapTwice: async (name, between) => {
      const found = call(tappableLink, [name]);
      const handle = await page.waitForFunction(found, { timeout: TAP_WAIT }).catch(() => null);
      const link = handle?.asElement() as ElementHandle | null | undefined;
      if (!link) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
      await link.click();
      await between();
      // Where the pointer was left.
      await page.mouse.down();
      await page.mouse.up();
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
};

// MiniBrowser's own bar would hold its window wider than a phone: its controls shrink to nothing.
const SMALL_CONTROLS = '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; }';

export const webkit: Launch = async (textSize) => {
  // MiniBrowser takes an integer setting only from its configuration file. Its page cache is off:
  // WebKitWebDriver 2.50 stops answering after some steps back to a page the cache restored.
  const settings = mkdtempSync(path.join(os.tmpdir(), 'dravolin-webkit-'));
  mkdirSync(path.join(settings, 'gtk-3.0'));
  writeFileSync(path.join(settings, 'gtk-3.0', 'gtk.css'), SMALL_CONTROLS);
  const config = path.join(settings, 'minibrowser.ini');
  writeFileSync(config, `[websettings]\ndefault-font-size=${textSize}\nenable-page-cache=false\n`);
  const service = new DriverService.Builder(WEBKIT_DRIVER)
    .setLoopback(true)
    .setEnvironment({ ...process.env, XDG_CONFIG_HOME: settings })
    .build();
  const capabilities = new Capabilities()
    .setBrowserName('MiniBrowser')
    .set('webkitgtk:browserOptions', {
      binary: MINIBROWSER,
      args: ['--automation', `--config=${config}`],
    });
  const driver = await Promise.resolve(
    new Builder()
      .usingServer(await service.start())
      .withCapabilities(capabilities)
      .build(),
  ).catch(async (error: unknown) => {
    await service.kill();
    rmSync(settings, { recursive: true, force: true });
    throw error;
  });
  // Bounded, so a page that never answers fails its test rather than hanging the run.
  await driver.manage().setTimeouts({ script: 10_000, pageLoad: 30_000 });
  const run = <T>(script: PageScript<T>, ...args: unknown[]) =>
    driver.executeScript<T>(`${inPage(script)}.apply(null, arguments);`, ...args);
  // Outer size less the inner: MiniBrowser's bar, however small.
  const chrome = async () =>
    run(() => ({ width: outerWidth - innerWidth, height: outerHeight - innerHeight }));
  return {
    open: (url) => driver.get(url),
    resize: async (width, height) => {
      const extra = await chrome();
      await driver
        .manage()
        .window()
        .setRect({ width: width + extra.width, height: height + extra.height });
    },
    run,
    waitFor: async (script, args, timeout) => {
      const holds = () => run(script, ...args).catch(() => false);
      try {
        // Asked often: a double tap's second tap follows the screen the first one brought.
        await driver.wait(holds, timeout, undefined, 20);
      } catch (error) {
        throw new Error(`waited ${timeout} ms; shown: ${await run(where)}`, { cause: error });
      }
    },
    tap: async (name) => {
      const script = `${inPage(tappableLink)}.apply(null, arguments);`;
      const found = () => driver.executeScript<WebElement | null>(script, name).catch(() => null);
      const link = await driver.wait(found, TAP_WAIT).catch(() => null);
      if (!link) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
      await link.click();
    },
    tapTwice: async (name, between) => {
      const script = `${inPage(tappableLink)}.apply(null, arguments);`;
      const found = () => driver.executeScript<WebElement | null>(script, name).catch(() => null);
      const link = await driver.wait(found, TAP_WAIT).catch(() => null);
      if (!link) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
      await driver.actions().move({ origin: link }).click().perform();
      await between();
      // Where the pointer was left.
      await driver.actions().click().perform();
    },
    press: (key) =>
      key === 'Tab'
        ? driver.actions().sendKeys(Key.TAB).perform()
        : driver.actions().keyDown(Key.SHIFT).sendKeys(Key.TAB).keyUp(Key.SHIFT).perform(),
    reload: () => driver.navigate().refresh(),
    back: () => driver.navigate().back(),
    forward: () => driver.navigate().forward(),
    close: async () => {
      await driver.quit();
      await service.kill();
      rmSync(settings, { recursive: true, force: true });
    },
  };
};
