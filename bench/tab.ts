// A browser tab with the probe in every document it opens, and taps timed across pages.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { installProbe, REPORT_BINDING, type Target, type TapTimes } from './page_probe';

export const VIEWPORT = { width: 390, height: 844 };

export async function withTimeout<T>(promise: Promise<T>, what: string, ms = 60_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export type Tab = {
  context: BrowserContext;
  page: Page;
  // The next tap the probe reports reached, in whichever document.
  nextTap: () => Promise<TapTimes>;
};

// What a tab may be opened with besides: no service worker, a script run before the page's own.
export type TabSetting = { serviceWorkers?: 'allow' | 'block'; initScript?: string };

// A fresh context (no cache, no storage), CPU throttled before navigation, with the probe in
// place. Emulation set on the tab holds for every document it loads.
export async function openTab(
  browser: Browser,
  url: string,
  throttle: number,
  firstName: string,
  setting: TabSetting = {},
): Promise<Tab> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    serviceWorkers: setting.serviceWorkers ?? 'allow',
  });
  let reached: ((times: TapTimes) => void) | undefined;
  await context.exposeBinding(REPORT_BINDING, (_source, times: TapTimes) => reached?.(times));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // tsx wraps named functions in __name(), a helper the page lacks.
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${installProbe})(${JSON.stringify(firstName)}); })();`,
  });
  if (setting.initScript) await page.addInitScript({ content: setting.initScript });
  await page.goto(url, { waitUntil: 'commit' });
  return {
    context,
    page,
    nextTap: () => new Promise((resolve) => (reached = resolve)),
  };
}

// A real mouse click (CDP input) on a link, once the page has settled, timed from the click
// event (before the page's own handlers) until the target is on screen, in this page or the
// one the link opens.
export async function tap(tab: Tab, label: string, target: Target): Promise<number> {
  const { page } = tab;
  await page.evaluate(() => window.bench.settle());
  const { x, y } = await page.evaluate((name) => window.bench.centreOf(name), label);
  const reached = tab.nextTap();
  await page.evaluate((until) => window.bench.arm(until), target);
  await page.mouse.click(x, y);
  const times = await withTimeout(reached, `what a tap on "${label}" opens`);
  return times.shown - times.click!;
}
