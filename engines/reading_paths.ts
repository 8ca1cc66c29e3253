// The reading paths every engine must carry, against the project's own host over the build:
// the list, a tap that swaps its entry in, both Backs, titles and descriptions, the not-found
// page, offline after one visit, and no screen scrolling sideways at phone widths, at the
// default text size and at larger ones. One browser per text size, shared by its cases.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { drawPages } from '../web/builder/write_pages';
import { buildServiceWorker } from '../web/builder/service_worker';
import { startHost, type Host } from '../web/host/serve';
import { FIRST_GURU_NAME, SCRIPTURE_ID } from '../src/data/guru_record';

import type { Browser, Launch } from './browsers';

// The build under test; DIST names another folder.
const BUILD = path.resolve(process.env.DIST ?? path.join(__dirname, '..', 'dist'));

type Entry = { id: string; name: string };
const entries: readonly Entry[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'assets', 'data.json'), 'utf8'),
);
const addressOf = (entry: Entry) => `/${entries.indexOf(entry) + 1}/`;
const rowName = (entry: Entry) => `${entry.id} ${entry.name}`;

const firstGuru = entries.find((entry) => entry.name === FIRST_GURU_NAME)!;
const scripture = entries.find((entry) => entry.id === SCRIPTURE_ID)!;
const ordinary = entries.find((entry) => entry !== firstGuru && entry !== scripture)!;
// The design's cards, as written, not the app's table.
const CARDS: readonly string[] = ['Personal Details', 'Family', 'Other Details'];
const SECTION_ADDRESSES = ['personal', 'family', 'other'];

// What the reader sees of a screen: its address, the page's title and the bar's.
type Screen = { address: string; title: string; heading: string };

const APP = 'Dravolin';
const list: Screen = { address: '/', title: APP, heading: APP };
const entryScreen = (entry: Entry): Screen => ({
  address: addressOf(entry),
  title: `${entry.name} · ${APP}`,
  heading: entry.name,
});
const sectionScreen = (entry: Entry, card: string): Screen => ({
  address: `${addressOf(entry)}${SECTION_ADDRESSES[CARDS.indexOf(card)]}/`,
  title: `${card} · ${entry.name} · ${APP}`,
  heading: entry.name,
});
const notFound = (address: string): Screen => ({
  address,
  title: `Page not found · ${APP}`,
  heading: APP,
});

// Every kind of screen: the list, an entry, each section of the first Guru (his "Other
// Details" has more) and of another, the scripture, and the not-found page.
const EVERY_SCREEN: readonly Screen[] = [
  list,
  entryScreen(firstGuru),
  ...CARDS.map((card) => sectionScreen(firstGuru, card)),
  ...CARDS.map((card) => sectionScreen(ordinary, card)),
  entryScreen(scripture),
  notFound('/nowhere'),
];

const WAIT = 10_000;
// A worker installs every page before it takes over.
const WORKER_WAIT = 30_000;

// Until the reader sees `screen`: its address, the page's title, and the bar's title shown.
async function waitForScreen(browser: Browser, screen: Screen): Promise<void> {
  await browser.waitFor(
    (address: string, title: string, heading: string) =>
      location.pathname === address &&
      document.title === title &&
      Array.from(document.querySelectorAll('h1')).some(
        (h1) => h1.checkVisibility() && h1.textContent === heading,
      ),
    [screen.address, screen.title, screen.heading],
    WAIT,
  );
}

async function openScreen(browser: Browser, origin: string, screen: Screen): Promise<void> {
  await browser.open(`${origin}${screen.address}`);
  await waitForScreen(browser, screen);
}

async function tapTo(browser: Browser, name: string, screen: Screen): Promise<void> {
  await browser.tap(name);
  await waitForScreen(browser, screen);
}

// The links on screen, named as a reader (and tap()) finds them.
const shownLinkNames = () =>
  Array.from(document.querySelectorAll('a[href]'))
    .filter((link) => link instanceof HTMLElement && link.checkVisibility())
    .map(
      (link) =>
        link.getAttribute('aria-label') ??
        (link as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    );

const headShown = () => ({
  title: document.title,
  description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
});

const ESCAPES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};
const unescaped = (text = '') => text.replace(/&(amp|lt|gt|quot|#39);/g, (code) => ESCAPES[code]!);

// The title and description the host's page for `address` carries.
async function headDrawn(origin: string, address: string) {
  const html = await (await fetch(`${origin}${address}`)).text();
  return {
    title: unescaped(/<title>([^<]*)<\/title>/.exec(html)?.[1]),
    description: unescaped(/<meta name="description" content="([^"]*)"/.exec(html)?.[1]),
  };
}

// Marks the document: a mark still there means no page was loaded since.
const mark = () => void ((window as { marked?: boolean }).marked = true);
const marked = () => (window as { marked?: boolean }).marked === true;

type Session = { browser: Browser; host: Host };

// A host over the build and one browser at `textSize`, shared by the suite's cases.
function session(launch: Launch, textSize: number): Session {
  const current = {} as Session;
  before(async () => {
    current.host = await startHost({ root: BUILD });
    current.browser = await launch(textSize);
  });
  after(async () => {
    await current.browser?.close();
    await current.host?.close();
  });
  return current;
}

// Each screen at each phone width: none may scroll sideways, as a line cut at the edge does.
function noScreenScrollsSideways(current: Session, textSize: number) {
  for (const width of [320, 390]) {
    test(`at ${width} px wide no screen scrolls sideways`, async () => {
      const { browser, host } = current;
      await browser.resize(width, 640);
      const faults: string[] = [];
      for (const screen of EVERY_SCREEN) {
        await openScreen(browser, host.origin, screen);
        const shown = await browser.run(() => ({
          width: innerWidth,
          textSize: getComputedStyle(document.documentElement).fontSize,
          sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        }));
        assert.deepEqual(
          { width: shown.width, textSize: shown.textSize },
          { width, textSize: `${textSize}px` },
          'the window and the reader text size asked for',
        );
        if (shown.sideways > 0) faults.push(`${screen.address}: ${shown.sideways} px`);
      }
      assert.deepEqual(faults, []);
    });
  }
}

// A list long enough that the list scrolls well past its tenth row, as a site of its own.
const LONG_LIST: readonly Entry[] = Array.from({ length: 40 }, (_, index) => ({
  id: String(index + 1),
  name: `Entry ${index + 1}`,
}));
const tenth = LONG_LIST[9]!;
const longListScreen = (entry: Entry): Screen => ({
  address: `/${LONG_LIST.indexOf(entry) + 1}/`,
  title: `${entry.name} · ${APP}`,
  heading: entry.name,
});

// Scrolls the list so that its tenth row is halfway down the window, and returns the list's
// place then.
async function scrollToTenth(browser: Browser): Promise<number> {
  return browser.run((name: string) => {
    const row = Array.from(document.querySelectorAll('a[href]')).find(
      (link) => (link as HTMLElement).innerText.replace(/\s+/g, ' ').trim() === name,
    ) as HTMLElement;
    scrollTo(0, scrollY + row.getBoundingClientRect().top - innerHeight / 2);
    return document.scrollingElement!.scrollTop;
  }, rowName(tenth));
}

// What has focus, as a reader hears it: a link by its name, the screen's title, or the tag.
const focusShown = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLAnchorElement) {
    return `link ${focused.getAttribute('aria-label') ?? focused.innerText.replace(/\s+/g, ' ').trim()}`;
  }
  if (focused?.getAttribute('role') === 'heading') return `title ${focused.textContent}`;
  return focused?.tagName.toLowerCase();
};

// The list as it was left: at `top`, with focus on the row that was tapped.
async function expectListAsLeft(browser: Browser, top: number): Promise<void> {
  await waitForScreen(browser, list);
  assert.equal(await browser.run(focusShown), `link ${rowName(tenth)}`);
  assert.equal(await browser.run(() => document.scrollingElement!.scrollTop), top);
}

// A host's answer held back until let through.
type Hold = (urlPath: string, request: IncomingMessage, response: ServerResponse) => boolean;

// History across reloads, Forward and taps made while a screen comes, in an engine with the
// Navigation API (the browser keeps places and focus) or without (plain links).
function historyPaths(launch: Launch): void {
  const current = {} as { browser: Browser; site: string; hosts: Host[] };
  // Each case on a host of its own: a new origin, so no entry of another case is in history.
  const hostOfSite = async (handle?: Hold) => {
    const host = await startHost({ root: current.site, handle });
    current.hosts.push(host);
    return host.origin;
  };
  before(async () => {
    current.site = mkdtempSync(path.join(os.tmpdir(), 'dravolin-long-list-'));
    drawPages(current.site, '', LONG_LIST);
    await buildServiceWorker(current.site);
    current.hosts = [];
    current.browser = await launch(16);
    await current.browser.resize(390, 844);
  });
  after(async () => {
    await current.browser?.close();
    await Promise.all(current.hosts.map((host) => host.close()));
    rmSync(current.site, { recursive: true, force: true });
  });

  test('after a reload, Back shows the list where it was left, with focus on the row tapped', async () => {
    const { browser } = current;
    await openScreen(browser, await hostOfSite(), list);
    const top = await scrollToTenth(browser);
    await tapTo(browser, rowName(tenth), longListScreen(tenth));
    await browser.reload();
    await waitForScreen(browser, longListScreen(tenth));
    await browser.back();
    await expectListAsLeft(browser, top);
  });

  test('after a reload then Forward, a tap then Back shows the list where it was left', async () => {
    const { browser } = current;
    const third = longListScreen(LONG_LIST[2]!);
    // Opened cold: no page of the site before it, so Back opens the list as a new entry.
    await openScreen(browser, await hostOfSite(), third);
    await tapTo(browser, 'Back', list);
    await browser.back();
    await waitForScreen(browser, third);
    await browser.reload();
    await waitForScreen(browser, third);
    await browser.forward();
    await waitForScreen(browser, list);
    const top = await scrollToTenth(browser);
    await tapTo(browser, rowName(tenth), longListScreen(tenth));
    await tapTo(browser, 'Back', list);
    await expectListAsLeft(browser, top);
  });

  test("on a slow first visit with no worker, a tap made while Back's page is still coming leaves the bar's Back working", async (t) => {
    const { browser } = current;
    await openScreen(browser, await hostOfSite(), list);
    // With plain links Back is the browser's own load: it comes from the back/forward cache, or
    // WebDriver's tap waits for it, so no tap can be made while it is pending.
    if (!(await browser.run(() => 'navigation' in window))) {
      return void t.skip('no Navigation API: no tap can be made while Back loads');
    }
    // The list's page: the list shows at once, but the page ends only once `finishList` is
    // called (a row tapped before then leaves no copy of the list held); and when the page
    // script asks for it, it comes only once let through.
    const listPage = readFileSync(path.join(current.site, 'index.html'), 'utf8');
    const end = listPage.lastIndexOf('</body>');
    let finishList = () => {};
    let holding = true;
    const held: ServerResponse[] = [];
    const origin = await hostOfSite((urlPath, request, response) => {
      if (urlPath === '/sw.js') return Boolean(response.writeHead(404).end());
      if (!['/', '/index.html'].includes(urlPath)) return false;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      if (request.headers['sec-fetch-dest'] === 'document') {
        response.write(listPage.slice(0, end));
        finishList = () => response.end(listPage.slice(end));
      } else if (holding) held.push(response);
      else response.end(listPage);
      return true;
    });
    const third = LONG_LIST[2]!;
    const detailPage = longListScreen(third);
    const section = (card: string): Screen => ({
      address: `${detailPage.address}${SECTION_ADDRESSES[CARDS.indexOf(card)]}/`,
      title: `${card} · ${third.name} · ${APP}`,
      heading: third.name,
    });
    // Opened from the page shown: the browser's own open would wait for the page's end.
    await browser.run((url: string) => location.assign(url), `${origin}/`);
    await browser.waitFor((at: string) => location.origin === at, [origin], WAIT);
    await waitForScreen(browser, list);
    await tapTo(browser, rowName(third), detailPage);
    finishList();
    await browser.waitFor(() => document.readyState === 'complete', [], WAIT);
    await browser.tap('Back');
    await tapTo(browser, 'Family', section('Family'));
    holding = false;
    held.forEach((response) => response.end(listPage));

    // Up to the detail page, down to a section, and the bar's Back steps back to the detail page.
    await tapTo(browser, 'Back', detailPage);
    await tapTo(browser, 'Personal Details', section('Personal Details'));
    await tapTo(browser, 'Back', detailPage);
    await tapTo(browser, 'Back', list);
  });

  test("with the worker in place, a double tap on a row leaves focus on the new screen's title", async () => {
    const { browser } = current;
    const third = longListScreen(LONG_LIST[2]!);
    await openScreen(browser, await hostOfSite(), list);
    await browser.waitFor(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      [],
      WORKER_WAIT,
    );
    await browser.reload();
    await waitForScreen(browser, list);
    assert.equal(await browser.run(() => Boolean(navigator.serviceWorker.controller)), true);
    // The second tap of the pair lands on the screen the first one opened.
    await browser.tapTwice(rowName(LONG_LIST[2]!), () => waitForScreen(browser, third));
    await waitForScreen(browser, third);
    assert.equal(await browser.run(focusShown), `title ${third.heading}`);
  });
}

export function readingPaths(launch: Launch): void {
  describe('history', () => historyPaths(launch));

  describe('at the default text size', () => {
    const current = session(launch, 16);
    const origin = () => current.host.origin;
    const phone = () => current.browser.resize(390, 844);
    test('the list shows every entry by its number and name', async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), list);
      assert.deepEqual(await browser.run(shownLinkNames), entries.map(rowName));
    });

    test('a tap opens its screen, swapped into the page where the engine has the Navigation API, titled and described as its own', async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), list);
      await browser.run(mark);
      const guru = entryScreen(firstGuru);
      await tapTo(browser, rowName(firstGuru), guru);
      assert.deepEqual(await browser.run(shownLinkNames), ['Back', ...CARDS]);
      assert.deepEqual(await browser.run(headShown), await headDrawn(origin(), guru.address));

      const other = sectionScreen(firstGuru, 'Other Details');
      await tapTo(browser, 'Other Details', other);
      assert.deepEqual(await browser.run(headShown), await headDrawn(origin(), other.address));
      // Without the Navigation API the page script leaves links to the browser: a plain load.
      const swaps = await browser.run(() => 'navigation' in window);
      assert.equal(await browser.run(marked), swaps, swaps ? 'swapped in, not loaded' : 'loaded');
    });

    test("the bar's Back and the browser's Back and Forward step through the screens", async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), list);
      const guru = entryScreen(firstGuru);
      const family = sectionScreen(firstGuru, 'Family');
      await tapTo(browser, rowName(firstGuru), guru);
      await tapTo(browser, 'Family', family);

      await browser.back();
      await waitForScreen(browser, guru);
      await browser.forward();
      await waitForScreen(browser, family);
      await tapTo(browser, 'Back', guru);
      await tapTo(browser, 'Back', list);
      // The bar's Back stepped back through history: what it left lies ahead.
      await browser.forward();
      await waitForScreen(browser, guru);
    });

    test('each screen opened at its address has its own title and description', async () => {
      const { browser } = current;
      await phone();
      for (const screen of EVERY_SCREEN) {
        await openScreen(browser, origin(), screen);
        assert.deepEqual(
          await browser.run(headShown),
          await headDrawn(origin(), screen.address),
          screen.address,
        );
      }
    });

    test("an address with no screen shows the site's not-found page, which leads to the list", async () => {
      const { browser } = current;
      await phone();
      for (const address of ['/nowhere', `/${entries.length + 1}`, `${addressOf(ordinary)}x`]) {
        await openScreen(browser, origin(), notFound(address));
        const text = await browser.run(() => document.body.innerText);
        assert.match(text, /There is no page at this address\./, address);
      }
      await tapTo(browser, 'Go to the list', list);
    });

    test('after one visit every screen opens with the host gone, its pages kept from their pack', async () => {
      const { browser } = current;
      await phone();
      const asked: string[] = [];
      const once = await startHost({
        root: BUILD,
        handle: (urlPath) => {
          asked.push(urlPath);
          return false;
        },
      });
      try {
        await openScreen(browser, once.origin, list);
        await browser.waitFor(
          async () =>
            (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
          [],
          WORKER_WAIT,
        );
      } finally {
        await once.close();
      }
      // The engine took the pack: no page was asked for alone.
      assert.deepEqual(
        asked.filter((urlPath) => urlPath.endsWith('.html')),
        [],
      );
      await openScreen(browser, once.origin, sectionScreen(firstGuru, 'Family'));
      await tapTo(browser, 'Back', entryScreen(firstGuru));
      await openScreen(browser, once.origin, entryScreen(scripture));
      await openScreen(browser, once.origin, notFound('/nowhere'));
    });

    noScreenScrollsSideways(current, 16);
  });

  // Larger text is the reader's own setting, which each engine takes only at launch.
  for (const textSize of [24, 50]) {
    describe(`at ${textSize} px text`, () => {
      noScreenScrollsSideways(session(launch, textSize), textSize);
    });
  }
}
