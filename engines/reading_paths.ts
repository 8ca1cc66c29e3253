// The reading paths every engine must carry, against the project's own host over the build:
// the list, a tap that swaps its entry in, both Backs, titles and descriptions, the not-found
// page, offline after one visit, no screen scrolling sideways at phone widths, at the default
// text size and at larger ones, and history. One browser per text size, shared by its cases.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startHost, type Host } from '../web/host/serve';
import { BACK, CARDS, FAMILY, NOT_FOUND, OTHER } from '../test/design';
import { HOME, entryScreen, headIn, notFoundScreen, rowName, type Screen } from '../test/screens';
import { BUILD, firstGuru, ordinaryGuru, packagedRecords, scripture } from '../test/under_test';

import type { Browser, Engine, Launch } from './browser';
import { historyPaths } from './history_paths';
import { longListPaths } from './long_list_paths';
import {
  backTo,
  forwardTo,
  hasNavigationApi,
  openScreen,
  shownLinkNames,
  tapTo,
  waitForWorker,
} from './screen_steps';

// Every kind of screen: the list, an entry, each section of the first Guru (his "Other
// Details" has more) and of another, the scripture, and the not-found page.
const EVERY_SCREEN: readonly Screen[] = [
  HOME,
  entryScreen(firstGuru),
  ...CARDS.map((card) => entryScreen(firstGuru, card)),
  ...CARDS.map((card) => entryScreen(ordinaryGuru, card)),
  entryScreen(scripture),
  notFoundScreen('/nowhere'),
];

const headShown = () => ({
  title: document.title,
  description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
});

// The title and description the host's page for `address` carries.
const headDrawn = async (origin: string, address: string) =>
  headIn(await (await fetch(`${origin}${address}`)).text());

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

export function readingPaths({ launch, navigationApi }: Engine): void {
  describe('history', () => historyPaths(launch));
  describe('a longer list', () => longListPaths(launch));

  describe('at the default text size', () => {
    const current = session(launch, 16);
    const origin = () => current.host.origin;
    const phone = () => current.browser.resize(390, 844);

    if (navigationApi !== undefined) {
      test(`the pages ${navigationApi ? 'have' : 'lack'} the Navigation API`, async () => {
        await openScreen(current.browser, origin(), HOME);
        assert.equal(await current.browser.run(hasNavigationApi), navigationApi);
      });
    }

    test('the list shows every entry by its number and name', async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), HOME);
      assert.deepEqual(await browser.run(shownLinkNames), packagedRecords.map(rowName));
    });

    test('a tap opens its screen, swapped into the page where the engine has the Navigation API, titled and described as its own', async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), HOME);
      await browser.run(mark);
      const guru = entryScreen(firstGuru);
      await tapTo(browser, rowName(firstGuru), guru);
      assert.deepEqual(await browser.run(shownLinkNames), [BACK, ...CARDS]);
      assert.deepEqual(await browser.run(headShown), await headDrawn(origin(), guru.address));

      const other = entryScreen(firstGuru, OTHER.card);
      await tapTo(browser, OTHER.card, other);
      assert.deepEqual(await browser.run(headShown), await headDrawn(origin(), other.address));
      // Without the Navigation API the page script leaves links to the browser: a plain load.
      const swaps = await browser.run(hasNavigationApi);
      assert.equal(await browser.run(marked), swaps, swaps ? 'swapped in, not loaded' : 'loaded');
    });

    test("the bar's Back and the browser's Back and Forward step through the screens", async () => {
      const { browser } = current;
      await phone();
      await openScreen(browser, origin(), HOME);
      const guru = entryScreen(firstGuru);
      const family = entryScreen(firstGuru, FAMILY.card);
      await tapTo(browser, rowName(firstGuru), guru);
      await tapTo(browser, FAMILY.card, family);

      await backTo(browser, guru);
      await forwardTo(browser, family);
      await tapTo(browser, BACK, guru);
      await tapTo(browser, BACK, HOME);
      // The bar's Back stepped back through history: what it left lies ahead.
      await forwardTo(browser, guru);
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
      const guruAddress = entryScreen(ordinaryGuru).address;
      for (const path of ['/nowhere', `/${packagedRecords.length + 1}`, `${guruAddress}x`]) {
        await openScreen(browser, origin(), notFoundScreen(path));
        const text = await browser.run(() => document.body.innerText);
        assert.ok(text.includes(NOT_FOUND.message), path);
      }
      await tapTo(browser, NOT_FOUND.link, HOME);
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
        await openScreen(browser, once.origin, HOME);
        await waitForWorker(browser);
      } finally {
        await once.close();
      }
      // The engine took the pack: no page was asked for alone.
      assert.deepEqual(
        asked.filter((urlPath) => urlPath.endsWith('.html')),
        [],
      );
      await openScreen(browser, once.origin, entryScreen(firstGuru, FAMILY.card));
      await tapTo(browser, BACK, entryScreen(firstGuru));
      await openScreen(browser, once.origin, entryScreen(scripture));
      await openScreen(browser, once.origin, notFoundScreen('/nowhere'));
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
