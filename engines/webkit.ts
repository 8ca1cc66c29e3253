// WebKit behind the one shape: WebKitGTK's WebDriver and its MiniBrowser (Safari's engine
// family) through selenium-webdriver, under xvfb. Debian's only; none is downloaded.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Builder, Capabilities, Key, type WebElement } from 'selenium-webdriver';
import { DriverService } from 'selenium-webdriver/remote';

import { inPage, tappableLink, TAP_WAIT, where, type Engine, type PageScript } from './browser';

const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER =
  process.env.MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

// MiniBrowser's own bar would hold its window wider than a phone: its controls shrink to nothing.
const SMALL_CONTROLS = '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; }';

const launchWebKit: Engine['launch'] = async (textSize) => {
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
  const linkNamed = async (name: string) => {
    const script = `${inPage(tappableLink)}.apply(null, arguments);`;
    const found = () => driver.executeScript<WebElement | null>(script, name).catch(() => null);
    const link = await driver.wait(found, TAP_WAIT).catch(() => null);
    if (!link) throw new Error(`no link "${name}" to tap; shown: ${await run(where)}`);
    return link;
  };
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
    tap: async (name) => (await linkNamed(name)).click(),
    tapTwice: async (name, between) => {
      await driver
        .actions()
        .move({ origin: await linkNamed(name) })
        .click()
        .perform();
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

export const webkit: Engine = { name: 'WebKit', launch: launchWebKit };
