// The web build's speed against a plain DOM page and against today's app, its first visit on a
// slow network, and how it scales with the list. Usage: npm run bench -- --help (options.ts).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startHost, type Host } from '../web/host/serve';
import { addressesOf, packagedEntries } from './generated_entries';
import { printFigures, type Figures } from './figures';
import { benchArgs, DEFAULT_BASELINE, USAGE, type BenchArgs, type BenchOptions } from './options';
import { openAddresses } from './open_addresses';
import { buildGenerated, growth, type ScaleBuild } from './scale';
import { scriptBytes, type ScriptBytes } from './script_bytes';
import { firstVisitUntilOffline } from './slow_visit';
import { openTab, tap, withTimeout } from './tab';

const REPO = path.join(__dirname, '..');
const THROTTLE = 4;
const MENU_CARDS = ['Personal Details', 'Family', 'Other Details'];
const SCALE_COUNTS = [packagedEntries.length, 1_000, 10_000] as const;

const first = packagedEntries[0]!;
const FIRST_ROW = `${first.id} ${first.name}`;
const lastJourneyText = first.fourth;
if (lastJourneyText === undefined) throw new Error('the first entry has no "fourth" text');

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

// Opens the page and taps its first row the moment it shows, as a reader would who taps what
// they see: the row's time and the menu's, since navigation start.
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
      { label: FIRST_ROW, cards: MENU_CARDS },
    ),
    `the first row at ${url}`,
  );
  await tab.page.mouse.click(x, y);
  const menu = await withTimeout(reached, `the menu a first tap opens at ${url}`);
  return {
    tab,
    firstRow: firstRow - navigationStart,
    firstTap: menu.shown - navigationStart,
  };
}

const scriptsOfPage = async (tab: Awaited<ReturnType<typeof openAndTapAtOnce>>['tab']) => {
  await tab.page.evaluate(() => window.bench.settle());
  return tab.page.evaluate(() => window.bench.scripts());
};

// A site's cold run, then taps on it settled: Back home, the row again, "Other Details" until
// its last text is laid out, Back to the menu. The scripts of each page it showed.
async function siteRun(browser: Browser, host: Host, dist: string) {
  const run = await openAndTapAtOnce(browser, host.url);
  const pages: ScriptBytes[] = [];
  const scriptsHere = async () =>
    pages.push(scriptBytes(await scriptsOfPage(run.tab), host.origin, dist));
  await scriptsHere();
  const backHome = await tap(run.tab, 'Back', { labels: [FIRST_ROW], onScreen: true });
  await scriptsHere();
  const rowToMenu = await tap(run.tab, FIRST_ROW, { labels: MENU_CARDS, onScreen: true });
  const cardToSection = await tap(run.tab, 'Other Details', {
    text: lastJourneyText,
    onScreen: false,
  });
  await scriptsHere();
  const backToMenu = await tap(run.tab, 'Back', { labels: MENU_CARDS, onScreen: true });
  await run.tab.context.close();
  const heaviest = pages.reduce((most, page) => (page.gzip > most.gzip ? page : most));
  return {
    firstRow: run.firstRow,
    firstTap: run.firstTap,
    taps: { rowToMenu, cardToSection, backToMenu, backHome },
    script: heaviest,
  };
}

async function referenceRun(browser: Browser, host: Host) {
  const run = await openAndTapAtOnce(browser, `${host.origin}/reference.html`);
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
  const addresses = addressesOf(build.entries);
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
  const scaleBuilds: ScaleBuild[] = [];
  if (!options.skipScale) {
    for (const count of SCALE_COUNTS) {
      process.stdout.write(`building a generated list of ${count} records\n`);
      scaleBuilds.push(await buildGenerated(count));
    }
  }
  // The reference page on a host of its own, with the packaged data file it draws from.
  const referenceHost = await startHost({
    root: __dirname,
    base: '',
    extra: {
      '/reference.html': path.join(__dirname, 'reference.html'),
      '/reference.js': path.join(__dirname, 'reference.js'),
      '/reference-icon.png': path.join(REPO, 'assets/icon.png'),
      '/assets/data.json': path.join(REPO, 'assets/data.json'),
    },
  });
  const site = await siteOf('this build', dist);
  const baseline = baselineDist ? await siteOf('64f961f', baselineDist) : undefined;
  const compared = compareDist ? await siteOf('B', compareDist) : undefined;
  const sites = [site, baseline, compared].filter((each): each is Site => Boolean(each));
  const scaleHosts = await Promise.all(
    scaleBuilds.map((build) => startHost({ root: build.dist, base: '' })),
  );
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    // Playwright turns the back/forward cache off; a reader's browser has it.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  const chromiumVersion = browser.version();
  const loadAtStart = os.loadavg()[0]!;
  const reference: Awaited<ReturnType<typeof referenceRun>>[] = [];
  const scaleFirstRows: number[][] = scaleBuilds.map(() => []);
  let slowVisit: Awaited<ReturnType<typeof firstVisitUntilOffline>> | undefined;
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
          reference.push(await referenceRun(browser, referenceHost));
        },
        ...scaleHosts.map((host, index) => async () => {
          scaleFirstRows[index]!.push(await homeFirstRow(browser, host));
        }),
      ];
      for (const step of run % 2 ? steps.reverse() : steps) await step();
    }
    if (process.stdout.isTTY) process.stdout.write('\n');
    if (!options.skipSlowVisit) {
      process.stdout.write('a first visit on a slow network\n');
      slowVisit = await firstVisitUntilOffline(browser, site.host, addressesOf(packagedEntries));
    }
    for (const [index, build] of scaleBuilds.entries()) {
      process.stdout.write(`opening every address of ${build.count} records\n`);
      scale.push({ ...build, ...(await scaleChecks(browser, build, scaleHosts[index]!)) });
    }
  } finally {
    await browser.close();
    await Promise.all(
      [referenceHost, ...sites.map((each) => each.host), ...scaleHosts].map((host) => host.close()),
    );
    for (const build of scaleBuilds) build.remove();
  }

  const of = (runs: readonly SiteRun[], pick: (run: SiteRun) => number) => median(runs.map(pick));
  const tapsOf = (runs: readonly SiteRun[]) => ({
    rowToMenu: of(runs, (run) => run.taps.rowToMenu),
    cardToSection: of(runs, (run) => run.taps.cardToSection),
    backToMenu: of(runs, (run) => run.taps.backToMenu),
    backHome: of(runs, (run) => run.taps.backHome),
  });
  const heaviestScript = site.runs[0]!.script;
  const smallHome = median(scaleFirstRows[0] ?? []);
  const figures: Figures = {
    runs: options.runs,
    throttle: THROTTLE,
    firstRow: {
      site: of(site.runs, (run) => run.firstRow),
      reference: median(reference.map((run) => run.firstRow)),
    },
    firstTap: {
      site: of(site.runs, (run) => run.firstTap),
      reference: median(reference.map((run) => run.firstTap)),
    },
    taps: tapsOf(site.runs),
    baselineTaps: baseline ? tapsOf(baseline.runs) : undefined,
    baselineCold: baseline && {
      firstRow: of(baseline.runs, (run) => run.firstRow),
      firstTap: of(baseline.runs, (run) => run.firstTap),
    },
    script: heaviestScript,
    slowVisit,
    scale: scale.map((build, index) => ({
      count: build.count,
      buildMs: build.buildMs,
      outputBytes: build.outputBytes,
      homeFirstRow: median(scaleFirstRows[index]!),
      homeVsSmall: median(scaleFirstRows[index]!) / smallHome,
      promised: build.promised,
      failed: build.failed,
    })),
    growth: scale.length === 3 && {
      buildTime: growth(scale.map((build) => ({ count: build.count, value: build.buildMs }))),
      outputSize: growth(scale.map((build) => ({ count: build.count, value: build.outputBytes }))),
    },
    compared: compared && {
      firstRow: of(compared.runs, (run) => run.firstRow),
      firstTap: of(compared.runs, (run) => run.firstTap),
      taps: tapsOf(compared.runs),
      script: compared.runs[0]!.script,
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
    },
    figures,
    samples: {
      reference,
      ...Object.fromEntries(sites.map((each) => [each.name, each.runs])),
      scaleFirstRows,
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
