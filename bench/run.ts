// The web build's speed against its own pages with no script and against an older build, its first
// visit on a slow network, and how it scales with the list. Usage: npm run bench -- --help
// (options.ts).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startHost, type Host } from '../web/host/serve';
import { BACK, CARDS, FAMILY, OTHER } from '../test/design';
import { rowName } from '../test/screens';
import { packagedRecords } from '../test/under_test';

import { addressesOf } from './generated_records';
import { printFigures, type Figures } from './figures';
import { headBytes } from './head_bytes';
import { minimalSiteOf } from './minimal_page';
import {
  BASELINE_COMMIT,
  benchArgs,
  DEFAULT_BASELINE,
  USAGE,
  type BenchArgs,
  type BenchOptions,
} from './options';
import { openAddresses } from './open_addresses';
import { plainCopyOf } from './plain_copy';
import { buildGenerated, growth, type ScaleBuild } from './scale';
import { scriptBytes, type ScriptBytes } from './script_bytes';
import { firstVisitUntilOffline } from './slow_visit';
import { openTab, tap, withTimeout, type Tab } from './tab';

const REPO = path.join(__dirname, '..');
const THROTTLE = 4;
const SCALE_COUNTS = [packagedRecords.length, 1_000, 10_000] as const;

const first = packagedRecords[0]!;
const FIRST_ROW = rowName(first);
const lastJourneyText = first.fourth;
if (lastJourneyText === undefined) throw new Error('the first entry has no "fourth" text');
// The walk's entries: the 2nd to the 6th, each with its family section.
const WALKED = packagedRecords.slice(1, 6);
if (WALKED.some((entry) => entry.parents === undefined))
  throw new Error('a walked entry has no "parents"');

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Opens the page and taps its first row the moment it shows, as a reader would who taps what
// they see: the row's time and the detail page's, since navigation start.
async function openAndTapAtOnce(browser: Browser, url: string) {
  const tab = await openTab(browser, url, THROTTLE, first.name);
  const reached = tab.nextTap();
  // One call, so that the click follows the row with no round trip between.
  const { firstRow, navigationStart, x, y } = await withTimeout(
    tab.page.evaluate(
      async ({ label, cards }) => {
        const firstRow = await window.bench.firstRow;
        window.bench.arm({ labels: cards, onScreen: true });
        return {
          firstRow,
          navigationStart: window.bench.navigationStart,
          ...(await window.bench.centreOf(label)),
        };
      },
      { label: FIRST_ROW, cards: CARDS },
    ),
    `the first row at ${url}`,
  );
  await tab.page.mouse.click(x, y);
  const detail = await withTimeout(reached, `the detail page a first tap opens at ${url}`);
  return {
    tab,
    firstRow: firstRow - navigationStart,
    firstTap: detail.shown - navigationStart,
  };
}

const scriptsOfPage = async (tab: Awaited<ReturnType<typeof openAndTapAtOnce>>['tab']) => {
  await tab.page.evaluate(() => window.bench.settle());
  return tab.page.evaluate(() => window.bench.scripts());
};

// A site's cold run, then taps on it settled: Back home, the row again, "Other Details" until
// its last text is laid out, Back to the detail page. The scripts of each page it showed.
async function siteRun(browser: Browser, host: Host, dist: string) {
  const run = await openAndTapAtOnce(browser, host.url);
  const pages: ScriptBytes[] = [];
  const scriptsHere = async () =>
    pages.push(scriptBytes(await scriptsOfPage(run.tab), host.origin, dist));
  await scriptsHere();
  const backHome = await tap(run.tab, BACK, { labels: [FIRST_ROW], onScreen: true });
  await scriptsHere();
  const rowToDetail = await tap(run.tab, FIRST_ROW, { labels: CARDS, onScreen: true });
  const cardToSection = await tap(run.tab, OTHER.card, {
    text: lastJourneyText,
    onScreen: false,
  });
  await scriptsHere();
  const backToDetail = await tap(run.tab, BACK, { labels: CARDS, onScreen: true });
  const walk = await walkOf(run.tab);
  await run.tab.context.close();
  const heaviest = pages.reduce((most, page) => (page.gzip > most.gzip ? page : most));
  return {
    firstRow: run.firstRow,
    firstTap: run.firstTap,
    taps: { rowToDetail, cardToSection, backToDetail, backHome },
    walk,
    script: heaviest,
  };
}

// Twenty screens by taps from the home: for each walked entry its row, "Family", Back, Back.
// The sum of the taps' times.
async function walkOf(tab: Tab): Promise<number> {
  await tap(tab, BACK, { labels: [FIRST_ROW], onScreen: true });
  let total = 0;
  for (const entry of WALKED) {
    const row = rowName(entry);
    total += await tap(tab, row, { labels: CARDS, onScreen: true });
    total += await tap(tab, FAMILY.card, { text: entry.parents, onScreen: false });
    total += await tap(tab, BACK, { labels: CARDS, onScreen: true });
    total += await tap(tab, BACK, { labels: [row], onScreen: true });
  }
  return total;
}

// A page with no swap: its first row, and its first tap, which is a full page load.
async function coldRun(browser: Browser, url: string) {
  const run = await openAndTapAtOnce(browser, url);
  await run.tab.context.close();
  return { firstRow: run.firstRow, firstTap: run.firstTap };
}

async function homeFirstRow(browser: Browser, host: Host) {
  const tab = await openTab(browser, host.url, THROTTLE, first.name);
  const times = await withTimeout(
    tab.page.evaluate(async () => ({
      firstRow: await window.bench.firstRow,
      navigationStart: window.bench.navigationStart,
    })),
    `the first row at ${host.url}`,
  );
  await tab.context.close();
  return times.firstRow - times.navigationStart;
}

type SiteRun = Awaited<ReturnType<typeof siteRun>>;
type Site = { name: string; dist: string; host: Host; runs: SiteRun[] };

async function siteOf(name: string, dist: string): Promise<Site> {
  return { name, dist, host: await startHost({ root: dist, base: '' }), runs: [] };
}

// Every address of a generated list over HTTP, and a sample of them (the first, the last and
// some between) in the browser.
async function scaleChecks(browser: Browser, build: ScaleBuild, host: Host) {
  const addresses = addressesOf(build.records);
  const step = Math.max(1, Math.floor(addresses.length / 12));
  const sample = [...addresses.filter((_, index) => index % step === 0), addresses.at(-1)!];
  const failed = await openAddresses(browser, host.origin, addresses, sample);
  return { promised: addresses.length, failed };
}

function folderOf(option: string | undefined): string | undefined {
  if (option === undefined) return undefined;
  const folder = path.resolve(REPO, option);
  readdirSync(folder);
  return folder;
}

// A line that says how far the bench is: rewritten in place on a terminal, one line each in a log.
function progress(text: string): void {
  process.stdout.write(process.stdout.isTTY ? `\r${text}` : `${text}\n`);
}

async function main(options: BenchOptions) {
  if (options.build) execFileSync('npm', ['run', 'build:web'], { cwd: REPO, stdio: 'inherit' });
  const dist = folderOf(options.dist)!;
  const baselineDist = folderOf(
    options.baseline ?? (existsSync(DEFAULT_BASELINE) ? DEFAULT_BASELINE : undefined),
  );
  const compareDist = folderOf(options.compare);
  const compareTree = folderOf(options.compareLists);
  const scaleBuilds: ScaleBuild[] = [];
  // The same lists built by the --compare-lists tree, in the same order.
  const comparedBuilds: ScaleBuild[] = [];
  if (!options.skipScale) {
    for (const count of SCALE_COUNTS) {
      process.stdout.write(`building a generated list of ${count} records\n`);
      scaleBuilds.push(await buildGenerated(count));
      if (compareTree) {
        process.stdout.write(`building it with ${compareTree}\n`);
        comparedBuilds.push(await buildGenerated(count, { tree: compareTree }));
      }
    }
  }
  // The plain page: this build's pages with no script, on a host of its own.
  const plainCopy = plainCopyOf(dist);
  const plainHost = await startHost({ root: plainCopy.dist, base: '' });
  // The minimal plain page, on a host of its own.
  const minimalSite = minimalSiteOf(packagedRecords);
  const minimalHost = await startHost({ root: minimalSite.dist, base: '' });
  // The fetching page on a host of its own, with the packaged data file it draws from.
  const fetchingHost = await startHost({
    root: __dirname,
    base: '',
    extra: {
      '/fetching_page.html': path.join(__dirname, 'fetching_page.html'),
      '/fetching_page.js': path.join(__dirname, 'fetching_page.js'),
      '/fetching-icon.png': path.join(REPO, 'assets/icon.png'),
      '/assets/data.json': path.join(REPO, 'assets/data.json'),
    },
  });
  const site = await siteOf('this build', dist);
  const baseline = baselineDist ? await siteOf(BASELINE_COMMIT, baselineDist) : undefined;
  const compared = compareDist ? await siteOf('B', compareDist) : undefined;
  const sites = [site, baseline, compared].filter((each): each is Site => Boolean(each));
  const scaleHosts = await Promise.all(
    scaleBuilds.map((build) => startHost({ root: build.dist, base: '' })),
  );
  const comparedHosts = await Promise.all(
    comparedBuilds.map((build) => startHost({ root: build.dist, base: '' })),
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    // Playwright turns the back/forward cache off; a reader's browser has it.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  const chromiumVersion = browser.version();
  const loadAtStart = os.loadavg()[0]!;
  const plain: Awaited<ReturnType<typeof coldRun>>[] = [];
  const fetching: Awaited<ReturnType<typeof coldRun>>[] = [];
  const minimal: number[] = [];
  const scaleFirstRows: number[][] = scaleBuilds.map(() => []);
  const comparedFirstRows: number[][] = comparedBuilds.map(() => []);
  const slowVisits = new Map<Site, Awaited<ReturnType<typeof firstVisitUntilOffline>>>();
  const scale: (Awaited<ReturnType<typeof scaleChecks>> & ScaleBuild)[] = [];
  try {
    for (let run = 0; run < options.runs; run++) {
      progress(`cold runs ${run + 1}/${options.runs}`);
      // Pages swap places every run and sites every other run, so that none always meets a
      // warmer machine or follows the same page.
      const order = (run >> 1) % 2 ? [...sites].reverse() : sites;
      const steps = [
        ...order.map((each) => async () => {
          each.runs.push(await siteRun(browser, each.host, each.dist));
        }),
        async () => {
          plain.push(await coldRun(browser, plainHost.url));
        },
        async () => {
          fetching.push(await coldRun(browser, `${fetchingHost.origin}/fetching_page.html`));
        },
        async () => {
          minimal.push(await homeFirstRow(browser, minimalHost));
        },
        ...scaleHosts.map((host, index) => async () => {
          scaleFirstRows[index]!.push(await homeFirstRow(browser, host));
        }),
        ...comparedHosts.map((host, index) => async () => {
          comparedFirstRows[index]!.push(await homeFirstRow(browser, host));
        }),
      ];
      for (const step of run % 2 ? steps.reverse() : steps) await step();
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    if (!options.skipSlowVisit) {
      for (const each of sites) {
        process.stdout.write(`a first visit on a slow network: ${each.name}\n`);
        slowVisits.set(
          each,
          await firstVisitUntilOffline(browser, each.host, addressesOf(packagedRecords)),
        );
      }
    }
    for (const [index, build] of scaleBuilds.entries()) {
      process.stdout.write(`opening every address of ${build.count} records\n`);
      scale.push({ ...build, ...(await scaleChecks(browser, build, scaleHosts[index]!)) });
    }
  } finally {
    await browser.close();
    const hosts = [plainHost, minimalHost, fetchingHost, ...scaleHosts, ...comparedHosts];
    await Promise.all([...hosts, ...sites.map((each) => each.host)].map((host) => host.close()));
    for (const build of [...scaleBuilds, ...comparedBuilds]) build.remove();
    plainCopy.remove();
    minimalSite.remove();
  }

  const of = (runs: readonly SiteRun[], pick: (run: SiteRun) => number) => median(runs.map(pick));
  const tapsOf = (runs: readonly SiteRun[]) => ({
    rowToDetail: of(runs, (run) => run.taps.rowToDetail),
    cardToSection: of(runs, (run) => run.taps.cardToSection),
    backToDetail: of(runs, (run) => run.taps.backToDetail),
    backHome: of(runs, (run) => run.taps.backHome),
  });
  const heaviestScript = site.runs[0]!.script;
  const longList = (firstRows: number[][], index: number) => ({
    homeFirstRow: median(firstRows[index]!),
    homeVsSmall: median(firstRows[index]!) / median(firstRows[0]!),
  });
  const figures: Figures = {
    runs: options.runs,
    throttle: THROTTLE,
    firstRow: {
      site: of(site.runs, (run) => run.firstRow),
      plain: median(plain.map((run) => run.firstRow)),
      fetching: median(fetching.map((run) => run.firstRow)),
      minimal: median(minimal),
    },
    firstTap: {
      site: of(site.runs, (run) => run.firstTap),
      plain: median(plain.map((run) => run.firstTap)),
      fetching: median(fetching.map((run) => run.firstTap)),
    },
    taps: tapsOf(site.runs),
    walk: of(site.runs, (run) => run.walk),
    baselineTaps: baseline ? tapsOf(baseline.runs) : undefined,
    baselineWalk: baseline ? of(baseline.runs, (run) => run.walk) : undefined,
    baselineCold: baseline && {
      firstRow: of(baseline.runs, (run) => run.firstRow),
      firstTap: of(baseline.runs, (run) => run.firstTap),
    },
    script: heaviestScript,
    head: headBytes(readFileSync(path.join(dist, 'index.html'), 'utf8')),
    dataGzipBytes: gzipSync(readFileSync(path.join(REPO, 'assets/data.json')), { level: 9 }).length,
    slowVisit: slowVisits.get(site),
    scale: scale.map((build, index) => ({
      count: build.count,
      buildMs: build.buildMs,
      outputBytes: build.outputBytes,
      ...longList(scaleFirstRows, index),
      promised: build.promised,
      failed: build.failed,
      compared: comparedBuilds.length ? longList(comparedFirstRows, index) : undefined,
    })),
    growth: scale.length === 3 && {
      buildTime: growth(scale.map((build) => ({ count: build.count, value: build.buildMs }))),
      outputSize: growth(scale.map((build) => ({ count: build.count, value: build.outputBytes }))),
    },
    compared: compared && {
      firstRow: of(compared.runs, (run) => run.firstRow),
      firstTap: of(compared.runs, (run) => run.firstTap),
      taps: tapsOf(compared.runs),
      walk: of(compared.runs, (run) => run.walk),
      script: compared.runs[0]!.script,
      slowVisit: slowVisits.get(compared),
    },
  };
  const load = { atStart: loadAtStart, atEnd: os.loadavg()[0]!, cores: os.cpus().length };
  const over = printFigures(figures, load);

  const out = path.resolve(REPO, options.out);
  mkdirSync(path.dirname(out), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    machine: { cpu: os.cpus()[0]?.model, node: process.version, chromium: chromiumVersion, load },
    settings: {
      runs: options.runs,
      throttle: THROTTLE,
      dist,
      baseline: baselineDist,
      compare: compareDist,
      compareLists: compareTree,
    },
    figures,
    samples: {
      plain,
      fetching,
      minimal,
      ...Object.fromEntries(sites.map((each) => [each.name, each.runs])),
      scaleFirstRows,
      comparedFirstRows,
    },
  };
  writeFileSync(out, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nwrote ${path.relative(process.cwd(), out)}`);
  process.exitCode = over ? 1 : 0;
}

// A wrong command line is told with the usage, before anything is built.
function argsOrExit(): BenchArgs {
  try {
    return benchArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
}

const args = argsOrExit();
if (args.help) console.log(USAGE);
else {
  main(args.options).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
