// A reader's steps over any engine, each waiting for the screen it leads to before anything
// else is asked of the page.
import { after, before } from 'node:test';

import { startHost, type Host, type HostOptions } from '../web/host/serve';
import type { Screen } from '../test/screens';

import type { Browser } from './browser';

export const WAIT = 10_000;
// A worker installs every page before it takes over.
export const WORKER_WAIT = 30_000;

// Until the reader sees `screen`: its address, the tab's title, and the bar's title shown.
export async function waitForScreen(browser: Browser, screen: Screen): Promise<void> {
  await browser.waitFor(
    (address: string, tabTitle: string, barTitle: string) =>
      location.pathname === address &&
      document.title === tabTitle &&
      Array.from(document.querySelectorAll('h1')).some(
        (h1) => h1.checkVisibility() && h1.textContent === barTitle,
      ),
    [screen.address, screen.tabTitle, screen.barTitle],
    WAIT,
  );
}

export async function openScreen(browser: Browser, origin: string, screen: Screen): Promise<void> {
  await browser.open(`${origin}${screen.address}`);
  await waitForScreen(browser, screen);
}

export async function tapTo(browser: Browser, name: string, screen: Screen): Promise<void> {
  await browser.tap(name);
  await waitForScreen(browser, screen);
}

export async function backTo(browser: Browser, screen: Screen): Promise<void> {
  await browser.back();
  await waitForScreen(browser, screen);
}

export async function forwardTo(browser: Browser, screen: Screen): Promise<void> {
  await browser.forward();
  await waitForScreen(browser, screen);
}

// Whether the page has the Navigation API, as the page script finds it.
export const hasNavigationApi = () => Boolean((window as { navigation?: unknown }).navigation);

// Until the site's worker has taken its place, having kept every file.
export async function waitForWorker(browser: Browser): Promise<void> {
  await browser.waitFor(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    [],
    WORKER_WAIT,
  );
}

// The links on screen, named as a reader (and tap()) finds them.
export const shownLinkNames = () =>
  Array.from(document.querySelectorAll('a[href]'))
    .filter((link) => link instanceof HTMLElement && link.checkVisibility())
    .map(
      (link) =>
        link.getAttribute('aria-label') ??
        (link as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    );

// What has focus, as a reader hears it: a link by its name, the screen's title, or the tag.
export const focusShown = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLAnchorElement) {
    return `link ${focused.getAttribute('aria-label') ?? focused.innerText.replace(/\s+/g, ' ').trim()}`;
  }
  if (focused?.getAttribute('role') === 'heading') return `title ${focused.textContent}`;
  return focused?.tagName.toLowerCase();
};

// Hosts started by a suite's cases, each on a port of its own, all closed after the suite.
export function suiteHosts(): (options: HostOptions) => Promise<Host> {
  const hosts: Host[] = [];
  after(() => Promise.all(hosts.map((host) => host.close())));
  return async (options) => {
    const host = await startHost(options);
    hosts.push(host);
    return host;
  };
}

// One browser at `textSize` for a suite's cases, at a phone's size.
export function suiteBrowser(launch: (textSize: number) => Promise<Browser>, textSize = 16) {
  const current = {} as { browser: Browser };
  before(async () => {
    current.browser = await launch(textSize);
    await current.browser.resize(390, 844);
  });
  after(() => current.browser?.close());
  return current;
}
