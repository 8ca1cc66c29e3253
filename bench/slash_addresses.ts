// Addresses end in "/" (shared/addresses.ts): what that is worth to a reader on a host that sends
// "/3" on to "/3/" with a 301 (GitHub Pages, http.server, a plain nginx), by what the reader
// sees, on the GitHub-Pages-like host (web/host/pages_host.ts), on loopback and behind a phone's
// round trip, in interleaved runs:
// - a full load of /3 (the 301, then the page) against one of /3/, until the detail page's
//   last card is on screen;
// - a tap on a row in an engine without the Navigation API (a full load) on this build, whose
//   rows link to /3/, against a copy whose links drop the "/" (bench/bare_links.ts).
// No worker: once it is in, it answers /3 itself.
//   npm run bench:addresses [-- --runs N] [--dist FOLDER]
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from '@playwright/test';

import { startPagesHost } from '../web/host/pages_host';
import { bareLinksCopyOf } from './bare_links';
import { CARDS } from '../test/design';
import { packagedRecords } from '../test/under_test';
import { startSlowLink } from './slow_link';
import { openTab, tap, withTimeout } from './tab';

const REPO = path.join(__dirname, '..');
const THROTTLE = 4;
// A phone's network, as the bench's slow visit shapes one, but faster.
const PHONE = { roundTripMs: 100, kbps: 10_000 };
const entry = packagedRecords[2]!;
const ROW = `${entry.id} ${entry.name}`;
const WITHOUT_NAVIGATION_API =
  "Object.defineProperty(window, 'navigation', { get: () => undefined });";

const median = (samples: readonly number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// A full load of `url` until the detail page's last card is on screen, from the start of
// navigation (the redirect included), and how many redirects came first.
async function fullLoad(browser: Browser, url: string) {
  const tab = await openTab(browser, url, THROTTLE, 'Other Details', { serviceWorkers: 'block' });
  const times = await withTimeout(
    tab.page.evaluate(async () => ({
      shown: await window.bench.firstRow,
      start: window.bench.navigationStart,
      redirects: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .redirectCount,
    })),
    `the detail page at ${url}`,
  );
  await tab.context.close();
  return { ms: times.shown - times.start, redirects: times.redirects };
}

// The list, then a tap on the third row, with no Navigation API: the tap's time until the detail
// page's cards are on screen, and the redirects of the page it loaded.
async function plainTap(browser: Browser, origin: string) {
  const tab = await openTab(browser, `${origin}/`, THROTTLE, entry.name, {
    serviceWorkers: 'block',
    initScript: WITHOUT_NAVIGATION_API,
  });
  const ms = await tap(tab, ROW, { labels: CARDS, onScreen: true });
  const redirects = await tab.page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).redirectCount,
  );
  await tab.context.close();
  return { ms, redirects };
}

type Sample = { ms: number; redirects: number };
const FIGURES = ['load /3/', 'load /3', 'tap to /3/', 'tap to /3'] as const;
type Figure = (typeof FIGURES)[number];

async function main() {
  const { values } = parseArgs({
    options: { runs: { type: 'string', default: '15' }, dist: { type: 'string', default: 'dist' } },
  });
  const runs = Math.max(7, Number(values.runs) || 15);
  const dist = path.resolve(REPO, values.dist);
  const bare = bareLinksCopyOf(dist);
  const slashHost = await startPagesHost(dist);
  const bareHost = await startPagesHost(bare.dist);
  const links = await Promise.all(
    [slashHost, bareHost].map((host) =>
      startSlowLink({ port: Number(new URL(host.origin).port), ...PHONE }),
    ),
  );
  const networks = {
    loopback: { slash: slashHost.origin, bare: bareHost.origin },
    [`${PHONE.roundTripMs} ms round trip`]: { slash: links[0]!.origin, bare: links[1]!.origin },
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const chromiumVersion = browser.version();
  const samples: Record<string, Record<Figure, Sample[]>> = {};
  try {
    for (let run = 0; run < runs; run++) {
      process.stdout.write(`run ${run + 1}/${runs}\n`);
      for (const [network, { slash, bare: bareOrigin }] of Object.entries(networks)) {
        const into = (samples[network] ??= Object.fromEntries(
          FIGURES.map((figure) => [figure, []]),
        ) as unknown as Record<Figure, Sample[]>);
        // Each pair side by side, its A first one run and its B first the next, so that neither
        // always meets a warmer machine; a load before them all takes what a first one pays.
        await plainTap(browser, slash);
        const pairs: [Figure, () => Promise<Sample>][][] = [
          [
            ['load /3/', () => fullLoad(browser, `${slash}/3/`)],
            ['load /3', () => fullLoad(browser, `${slash}/3`)],
          ],
          [
            ['tap to /3/', () => plainTap(browser, slash)],
            ['tap to /3', () => plainTap(browser, bareOrigin)],
          ],
        ];
        for (const pair of pairs) {
          for (const [figure, step] of run % 2 ? pair.reverse() : pair) {
            into[figure].push(await step());
          }
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all([...links, slashHost, bareHost].map((each) => each.close()));
    bare.remove();
  }
  const report: Record<string, Record<string, number>> = {};
  for (const [network, figures] of Object.entries(samples)) {
    const of = (figure: Figure) => median(figures[figure].map((sample) => sample.ms));
    const redirects = (figure: Figure) => median(figures[figure].map((sample) => sample.redirects));
    report[network] = {
      ...Object.fromEntries(FIGURES.map((figure) => [`${figure} (ms)`, of(figure)])),
      ...Object.fromEntries(FIGURES.map((figure) => [`${figure} redirects`, redirects(figure)])),
      'load: /3/ to /3': of('load /3/') / of('load /3'),
      'tap: /3/ to /3': of('tap to /3/') / of('tap to /3'),
    };
    console.log(`\n${network}, ${runs} runs, medians:`);
    for (const figure of FIGURES) {
      console.log(
        `  ${figure.padEnd(11)} ${of(figure).toFixed(0)} ms, ${redirects(figure)} redirect`,
      );
    }
    console.log(
      `  full load of /3/ against /3: ${report[network]['load: /3/ to /3']!.toFixed(2)}x`,
    );
    console.log(`  tap to /3/ against /3:       ${report[network]['tap: /3/ to /3']!.toFixed(2)}x`);
  }
  const out = path.join(REPO, 'bench', 'results', 'addresses.json');
  mkdirSync(path.dirname(out), { recursive: true });
  writeFileSync(
    out,
    `${JSON.stringify({ date: new Date().toISOString(), runs, throttle: THROTTLE, report, samples, chromiumVersion }, null, 2)}\n`,
  );
  console.log(`\nwrote ${path.relative(process.cwd(), out)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
