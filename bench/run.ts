// Cold-load and tap timings of the web build in dist/, against a plain DOM page.
// Usage: npm run bench [-- --runs 15 --memory-runs 3 --dist dist --out bench/results/latest.json]
// With --compare OTHER_DIST, each cold run also measures that build (B) beside dist (A).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startHost } from '../scripts/web/serve';
import { installProbe, type Target, type TapTimes } from './page_probe';

const REPO = path.join(__dirname, '..');
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const LARGE_COUNT = 10_000;
const MEMORY_CYCLES = 100;
const MENU_CARDS = ['Personal Details', 'Family', 'Other Details'];
const BUDGETS = { firstRowVsReference: 1.5, firstTapVsReference: 3, largeVsSmall: 2 };
// Each text of the generated records is cut to this many characters: about 290 bytes a record.
const SHORT_TEXT = 14;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'memory-runs': { type: 'string', default: '3' },
    dist: { type: 'string', default: 'dist' },
    out: { type: 'string', default: 'bench/results/latest.json' },
    compare: { type: 'string' },
  },
});
// Never fewer than 7 cold runs a figure.
const RUNS = Math.max(7, Number(options.runs) || 0);
const MEMORY_RUNS = Math.max(1, Number(options['memory-runs']) || 0);

type Entry = { readonly id: string; readonly name: string; readonly [key: string]: string };

const packaged: Entry[] = JSON.parse(readFileSync(path.join(REPO, 'assets/data.json'), 'utf8'));
const first = packaged[0]!;
const lastJourneyText = first.fourth;
if (lastJourneyText === undefined) throw new Error('the first entry has no "fourth" text');

// The packaged records over and over, each with its own id and every key, its texts cut
// short. 11 and 10,000 of them: the same kind of file, so the ratio shows how the app
// scales with the file (10,000 make about 2.9 MB). No name is a packaged one, so the first
// row counts only once the app has drawn the served file, not the list the page came with.
function generatedEntries(count: number): Entry[] {
  return Array.from({ length: count }, (_, index) => {
    const base = packaged[index % packaged.length]!;
    const id = String(index + 1);
    const texts = Object.entries(base).map(([key, text]) => [key, text.slice(0, SHORT_TEXT)]);
    return { ...Object.fromEntries(texts), id, name: `${base.name} · ${id}` };
  });
}
const GENERATED_FIRST_NAME = generatedEntries(1)[0]!.name;

function chromiumPath(): string {
  return process.env.CHROMIUM ?? '/usr/bin/chromium';
}

async function withTimeout<T>(promise: Promise<T>, what: string, ms = 60_000): Promise<T> {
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

const FIRST_ROW = `${first.id} ${first.name}`;

// A fresh context (no cache, no storage), CPU throttled before navigation, with
// the probe in place.
async function openPage(browser: Browser, url: string, throttle: number, firstName: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // tsx wraps named functions in __name(), a helper the page lacks.
  await page.addInitScript({
    content: `(() => { const __name = (f) => f; (${installProbe})(${JSON.stringify(firstName)}); })();`,
  });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

// Resolves once the first row, the one of that name, is on screen.
async function openCold(browser: Browser, url: string, throttle: number, firstName: string) {
  const opened = await openPage(browser, url, throttle, firstName);
  const firstRow = await withTimeout(
    opened.page.evaluate(() => window.bench.firstRow),
    `the first row at ${url}`,
  );
  return { ...opened, firstRow };
}

type ColdRun = Awaited<ReturnType<typeof openCold>>;

// Opens the page and clicks its first row the moment it shows, as a reader would who
// taps what they see: times (since navigation start) of the row and of the menu's cards.
async function openAndTapAtOnce(browser: Browser, url: string) {
  const { context, page } = await openPage(browser, url, THROTTLE, first.name);
  // One call, so that the click follows the row with no round trip between.
  const { x, y } = await withTimeout(
    page.evaluate(
      async ({ label, cards }) => {
        await window.bench.firstRow;
        window.bench.armTap({ labels: cards, onScreen: true });
        return window.bench.centreOf(label);
      },
      { label: FIRST_ROW, cards: MENU_CARDS },
    ),
    `the first row at ${url}`,
  );
  await page.mouse.click(x, y);
  const firstTap = await withTimeout(
    page.evaluate(() => window.bench.tap!),
    `the menu a first tap opens at ${url}`,
  );
  const firstRow = await page.evaluate(() => window.bench.firstRow);
  const scriptsAtFirstRow = await page.evaluate(() => window.bench.scriptsAtFirstRow);
  return {
    context,
    page,
    firstRow,
    firstTap: firstTap.shown,
    scriptsAtFirstRow,
    scriptsAtTap: firstTap.scripts,
  };
}

// The scripts a page had run by some point. The server sends the files on disk (gzipped on
// the wire), so the bodies are read from there.
function scriptBytes(urls: readonly string[], dist: string) {
  const paths = urls.map((url) => new URL(url).pathname);
  const bodies = paths.map((urlPath) => readFileSync(path.join(dist, urlPath)));
  return {
    paths,
    raw: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

// A real mouse click (CDP input) on a button, timed in the page from the click
// event (before the app's own handlers) until the target is on screen.
async function tap(page: Page, label: string, target: Target): Promise<TapTimes> {
  await page.evaluate(() => window.bench.settle());
  const { x, y } = await page.evaluate((name) => window.bench.centreOf(name), label);
  await page.evaluate((until) => window.bench.armTap(until), target);
  await page.mouse.click(x, y);
  return withTimeout(
    page.evaluate(() => window.bench.tap!),
    `what a tap on "${label}" opens`,
  );
}

async function appRun(browser: Browser, origin: string, dist: string) {
  const run = await openAndTapAtOnce(browser, `${origin}/`);
  const scriptBytesAtRow = scriptBytes(run.scriptsAtFirstRow, dist);
  const scriptBytesAtTap = scriptBytes(run.scriptsAtTap, dist);
  // Then taps on a settled app: back home, the row again, and "Other Details".
  await tap(run.page, 'Back', { labels: [FIRST_ROW], onScreen: true });
  const menu = await tap(run.page, FIRST_ROW, { labels: MENU_CARDS, onScreen: true });
  const other = await tap(run.page, 'Other Details', { text: lastJourneyText, onScreen: false });
  await run.context.close();
  return {
    firstRow: run.firstRow,
    firstTap: run.firstTap,
    scriptBytes: scriptBytesAtRow,
    scriptBytesAtTap,
    menuTap: menu.shown - menu.click!,
    otherTap: other.shown - other.click!,
    taps: { menu, other },
  };
}

async function referenceRun(browser: Browser, origin: string) {
  const run = await openAndTapAtOnce(browser, `${origin}/reference.html`);
  await run.context.close();
  return { firstRow: run.firstRow, firstTap: run.firstTap };
}

async function generatedRun(browser: Browser, origin: string) {
  const run = await openCold(browser, `${origin}/`, THROTTLE, GENERATED_FIRST_NAME);
  const rowsAtFirstRow = await run.page.evaluate(() => window.bench.rowsAtFirstRow);
  await run.page.evaluate(() => window.bench.settle());
  const rowsSettled = await run.page.evaluate(() => window.bench.rowCount());
  const longestTask = await run.page.evaluate(
    (firstRow) => ({
      toFirstRow: window.bench.longestTask(firstRow),
      toSettled: window.bench.longestTask(),
    }),
    run.firstRow,
  );
  await run.context.close();
  return { firstRow: run.firstRow, rowsAtFirstRow, rowsSettled, longestTask };
}

type Cdp = ColdRun['cdp'];

// The JS heap after a full collection: all of it, and without the machine code V8
// compiles as functions get hot, which grows over the first hundreds of cycles, leak or not.
async function heapAfterGc(cdp: Cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let withoutCode = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    if (nodes[node + type] !== code) withoutCode += nodes[node + size]!;
  }
  return { used: usedSize, withoutCode };
}

// Open "Personal Details" from the first entry's menu and go back, many times.
async function memoryRun(browser: Browser, origin: string) {
  const { context, page, cdp } = await openCold(browser, `${origin}/`, 1, first.name);
  await page.getByRole('link', { name: `${first.id} ${first.name}`, exact: true }).click();
  await page.getByRole('link', { name: 'Personal Details', exact: true }).waitFor();
  const cycles = (count: number) =>
    page.evaluate(async (count) => {
      for (let done = 0; done < count; done++) {
        await window.bench.openAndBack('Personal Details', 'Birth');
      }
    }, count);
  const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  await cycles(1);
  const afterFirst = { ...(await heapAfterGc(cdp)), domNodes: await domNodes() };
  await cycles(MEMORY_CYCLES - 1);
  const afterAll = { ...(await heapAfterGc(cdp)), domNodes: await domNodes() };
  await context.close();
  return {
    afterFirst,
    afterAll,
    ratio: afterAll.used / afterFirst.used,
    ratioWithoutCode: afterAll.withoutCode / afterFirst.withoutCode,
  };
}

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const smallData = Buffer.from(JSON.stringify(generatedEntries(packaged.length)));
const largeData = Buffer.from(JSON.stringify(generatedEntries(LARGE_COUNT)));

// The generated file in place of the packaged one, as the host served it.
const answerData =
  (data: Buffer) => (urlPath: string, _request: IncomingMessage, response: ServerResponse) => {
    if (urlPath !== '/assets/data.json') return false;
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': data.length,
      'Cache-Control': 'no-cache',
    });
    response.end(data);
    return true;
  };

// One build's hosts: with its own data file, and with each generated one. Plain files on
// loopback, never compressed, so byte counts and cold loads are what they look like.
async function hostsOf(dist: string) {
  const host = (data?: Buffer) =>
    startHost({ root: dist, base: '', handle: data && answerData(data) });
  return {
    dist,
    packaged: await host(),
    small: await host(smallData),
    large: await host(largeData),
  };
}

type Hosts = Awaited<ReturnType<typeof hostsOf>>;

// A build's hosts and the cold runs measured on them.
type Measured = {
  hosts: Hosts;
  app: Awaited<ReturnType<typeof appRun>>[];
  small: Awaited<ReturnType<typeof generatedRun>>[];
  large: Awaited<ReturnType<typeof generatedRun>>[];
};

const closeHosts = ({ packaged, small, large }: Hosts) =>
  Promise.all([packaged, small, large].map((host) => host.close()));

// What the A/B mode sets side by side: cold-run figures of the app itself.
const COMPARED = {
  firstRowMs: ['time to first row', (m: Measured) => m.app.map((run) => run.firstRow)],
  firstTapMs: ['first working tap', (m: Measured) => m.app.map((run) => run.firstTap)],
  smallFirstRowMs: [
    `time to first row, ${packaged.length} generated records`,
    (m: Measured) => m.small.map((run) => run.firstRow),
  ],
  largeFirstRowMs: [
    `time to first row, ${LARGE_COUNT} generated records`,
    (m: Measured) => m.large.map((run) => run.firstRow),
  ],
} as const;

const summary = (samples: readonly number[]) => ({
  median: median(samples),
  min: Math.min(...samples),
  max: Math.max(...samples),
});

function compareBuilds(a: Measured, b: Measured) {
  return Object.fromEntries(
    Object.entries(COMPARED).map(([key, [name, samplesOf]]) => {
      const [ofA, ofB] = [summary(samplesOf(a)), summary(samplesOf(b))];
      return [key, { name, a: ofA, b: ofB, bVsA: ofB.median / ofA.median }];
    }),
  );
}

function printComparison(a: string, b: string, compared: ReturnType<typeof compareBuilds>) {
  const rows = Object.values(compared);
  const width = Math.max(...rows.map((row) => row.name.length));
  const ms = ({ median, min, max }: ReturnType<typeof summary>) =>
    `${median.toFixed(0)} ms (${min.toFixed(0)} .. ${max.toFixed(0)})`.padStart(22);
  console.log(`\nA: ${a}\nB: ${b}\nmedians (spread) of the same cold runs, A and B alternating`);
  console.log(`${''.padEnd(width)}  ${'A'.padStart(22)}  ${'B'.padStart(22)}  B / A`);
  for (const row of rows) {
    console.log(`${row.name.padEnd(width)}  ${ms(row.a)}  ${ms(row.b)}  ${row.bVsA.toFixed(2)}x`);
  }
}

async function main() {
  const dist = path.resolve(REPO, options.dist);
  // The reference page on a host of its own (the data file of dist beside it), so that
  // no build shares an origin with it.
  const referenceHost = await startHost({
    root: dist,
    base: '',
    extra: {
      '/reference.html': path.join(__dirname, 'reference.html'),
      '/reference.js': path.join(__dirname, 'reference.js'),
      '/reference-icon.png': path.join(REPO, 'assets/icon.png'),
    },
  });
  const other = options.compare === undefined ? undefined : path.resolve(REPO, options.compare);
  const hosts = [await hostsOf(dist), ...(other ? [await hostsOf(other)] : [])];
  const builds: Measured[] = hosts.map((each) => ({ hosts: each, app: [], small: [], large: [] }));
  const [a, b] = builds as [Measured, Measured?];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const chromiumVersion = browser.version();
  const loadAtStart = os.loadavg()[0]!;

  const reference: Awaited<ReturnType<typeof referenceRun>>[] = [];
  const memory: Awaited<ReturnType<typeof memoryRun>>[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`\rcold runs ${run + 1}/${RUNS}`);
      // Pages swap places every run and builds every other run: over four runs each build
      // takes each place, so none always meets a warmer machine or follows the same page.
      const order = (run >> 1) % 2 ? [...builds].reverse() : builds;
      const pages = [
        ...order.map((build) => async () => {
          build.app.push(await appRun(browser, build.hosts.packaged.origin, build.hosts.dist));
        }),
        async () => {
          reference.push(await referenceRun(browser, referenceHost.origin));
        },
      ];
      const generated = order.flatMap((build) => [
        async () => {
          build.small.push(await generatedRun(browser, build.hosts.small.origin));
        },
        async () => {
          build.large.push(await generatedRun(browser, build.hosts.large.origin));
        },
      ]);
      const steps = [pages, generated].flatMap((group) => (run % 2 ? group.reverse() : group));
      for (const step of steps) await step();
    }
    for (let run = 0; run < MEMORY_RUNS; run++) {
      process.stdout.write(`\rmemory runs ${run + 1}/${MEMORY_RUNS}  `);
      memory.push(await memoryRun(browser, a.hosts.packaged.origin));
    }
    process.stdout.write('\n');
  } finally {
    await browser.close();
    await Promise.all([referenceHost.close(), ...hosts.map(closeHosts)]);
  }
  const { app, small, large } = a;

  const of = <T>(runs: readonly T[], pick: (run: T) => number) => median(runs.map(pick));
  const figures = {
    firstRowMs: of(app, (run) => run.firstRow),
    referenceFirstRowMs: of(reference, (run) => run.firstRow),
    firstRowVsReference: 0,
    firstTapMs: of(app, (run) => run.firstTap),
    referenceFirstTapMs: of(reference, (run) => run.firstTap),
    firstTapVsReference: 0,
    scriptRawBytes: of(app, (run) => run.scriptBytes.raw),
    scriptGzipBytes: of(app, (run) => run.scriptBytes.gzip),
    scriptAtTapRawBytes: of(app, (run) => run.scriptBytesAtTap.raw),
    scriptAtTapGzipBytes: of(app, (run) => run.scriptBytesAtTap.gzip),
    smallFirstRowMs: of(small, (run) => run.firstRow),
    smallDataBytes: smallData.length,
    largeFirstRowMs: of(large, (run) => run.firstRow),
    largeVsSmall: 0,
    largeRowsAtFirstRow: of(large, (run) => run.rowsAtFirstRow),
    largeRowsSettled: of(large, (run) => run.rowsSettled),
    largeDataBytes: largeData.length,
    smallLongestTaskToFirstRowMs: of(small, (run) => run.longestTask.toFirstRow),
    smallLongestTaskToSettledMs: of(small, (run) => run.longestTask.toSettled),
    largeLongestTaskToFirstRowMs: of(large, (run) => run.longestTask.toFirstRow),
    largeLongestTaskToSettledMs: of(large, (run) => run.longestTask.toSettled),
    menuTapMs: of(app, (run) => run.menuTap),
    otherDetailsTapMs: of(app, (run) => run.otherTap),
    heapAfterFirstCycle: of(memory, (run) => run.afterFirst.used),
    heapAfterAllCycles: of(memory, (run) => run.afterAll.used),
    heapRatio: of(memory, (run) => run.ratio),
    heapRatioWithoutCode: of(memory, (run) => run.ratioWithoutCode),
  };
  figures.firstRowVsReference = figures.firstRowMs / figures.referenceFirstRowMs;
  figures.firstTapVsReference = figures.firstTapMs / figures.referenceFirstTapMs;
  figures.largeVsSmall = figures.largeFirstRowMs / figures.smallFirstRowMs;

  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const kb = (value: number) => `${(value / 1024).toFixed(1)} KiB`;
  const times = (value: number) => `${value.toFixed(2)}x`;
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const spread = (samples: number[], show: (value: number) => string) =>
    `${show(Math.min(...samples))} .. ${show(Math.max(...samples))}`;
  const timed = (name: string, value: number, samples: number[]): [string, string, string] => [
    name,
    ms(value),
    spread(samples, ms),
  ];
  const table: [string, string, string][] = [
    timed(
      'time to first row (app)',
      figures.firstRowMs,
      app.map((run) => run.firstRow),
    ),
    timed(
      'time to first row (reference page)',
      figures.referenceFirstRowMs,
      reference.map((run) => run.firstRow),
    ),
    ['  app / reference', times(figures.firstRowVsReference), ''],
    timed(
      'first working tap: menu on screen (app)',
      figures.firstTapMs,
      app.map((run) => run.firstTap),
    ),
    timed(
      'first working tap: menu on screen (reference page)',
      figures.referenceFirstTapMs,
      reference.map((run) => run.firstTap),
    ),
    ['  app / reference', times(figures.firstTapVsReference), ''],
    [
      'script run by the first row, raw / gzip -9',
      `${kb(figures.scriptRawBytes)} / ${kb(figures.scriptGzipBytes)}`,
      '',
    ],
    [
      'script run by the first working tap, raw / gzip -9',
      `${kb(figures.scriptAtTapRawBytes)} / ${kb(figures.scriptAtTapGzipBytes)}`,
      '',
    ],
    timed(
      `time to first row, ${packaged.length} generated records (${kb(figures.smallDataBytes)})`,
      figures.smallFirstRowMs,
      small.map((run) => run.firstRow),
    ),
    timed(
      `time to first row, ${LARGE_COUNT} generated records (${mb(figures.largeDataBytes)})`,
      figures.largeFirstRowMs,
      large.map((run) => run.firstRow),
    ),
    [`  / ${packaged.length} records`, times(figures.largeVsSmall), ''],
    [
      `  rows in the DOM at first row / settled`,
      `${figures.largeRowsAtFirstRow} / ${figures.largeRowsSettled}`,
      '',
    ],
    [
      `longest task to first row / settled, ${packaged.length} generated records`,
      `${ms(figures.smallLongestTaskToFirstRowMs)} / ${ms(figures.smallLongestTaskToSettledMs)}`,
      '',
    ],
    [
      `longest task to first row / settled, ${LARGE_COUNT} generated records`,
      `${ms(figures.largeLongestTaskToFirstRowMs)} / ${ms(figures.largeLongestTaskToSettledMs)}`,
      '',
    ],
    timed(
      'tap first row -> menu cards on screen (settled app)',
      figures.menuTapMs,
      app.map((run) => run.menuTap),
    ),
    timed(
      'tap "Other Details" -> last journey text laid out',
      figures.otherDetailsTapMs,
      app.map((run) => run.otherTap),
    ),
    [
      `JS heap after 1 / ${MEMORY_CYCLES} open-and-back cycles`,
      `${kb(figures.heapAfterFirstCycle)} / ${kb(figures.heapAfterAllCycles)}`,
      '',
    ],
    [
      'heap ratio',
      times(figures.heapRatio),
      spread(
        memory.map((run) => run.ratio),
        times,
      ),
    ],
    [
      'heap ratio without compiled code',
      times(figures.heapRatioWithoutCode),
      spread(
        memory.map((run) => run.ratioWithoutCode),
        times,
      ),
    ],
  ];
  const load = { atStart: loadAtStart, atEnd: os.loadavg()[0]!, cores: os.cpus().length };
  const width = Math.max(...table.map(([name]) => name.length));
  console.log(
    `\nmedians of ${RUNS} cold runs at ${THROTTLE}x CPU throttling (memory: ${MEMORY_RUNS} runs, unthrottled)`,
  );
  for (const [name, value, range] of table) {
    console.log(`${name.padEnd(width)}  ${value.padStart(22)}  ${range}`);
  }
  const compared = b && compareBuilds(a, b);
  if (compared) printComparison(dist, other!, compared);
  const busy = Math.max(load.atStart, load.atEnd) > load.cores / 4;
  console.log(
    `load average ${load.atStart.toFixed(1)} at start, ${load.atEnd.toFixed(1)} at end, ${load.cores} cores${busy ? ': other work on this machine makes these figures noisy' : ''}`,
  );

  const budgets = [
    {
      name: `first row within ${BUDGETS.firstRowVsReference}x of the reference page`,
      value: figures.firstRowVsReference,
      limit: BUDGETS.firstRowVsReference,
    },
    {
      name: `first working tap within ${BUDGETS.firstTapVsReference}x of the reference page`,
      value: figures.firstTapVsReference,
      limit: BUDGETS.firstTapVsReference,
    },
    {
      name: `${LARGE_COUNT} generated records within ${BUDGETS.largeVsSmall}x of ${packaged.length}`,
      value: figures.largeVsSmall,
      limit: BUDGETS.largeVsSmall,
    },
  ];
  console.log('');
  for (const budget of budgets) {
    const pass = budget.value <= budget.limit;
    console.log(`${pass ? 'PASS' : 'FAIL'}  ${budget.name}: ${times(budget.value)}`);
  }
  const over = budgets.filter((budget) => budget.value > budget.limit).length;
  console.log(over ? `${over} budget(s) over: this build is too slow there.` : 'All budgets met.');

  const out = path.resolve(REPO, options.out);
  mkdirSync(path.dirname(out), { recursive: true });
  const report = {
    date: new Date().toISOString(),
    machine: {
      cpu: os.cpus()[0]?.model,
      cores: os.cpus().length,
      node: process.version,
      chromium: chromiumVersion,
      load,
    },
    settings: { runs: RUNS, memoryRuns: MEMORY_RUNS, throttle: THROTTLE, viewport: VIEWPORT, dist },
    figures,
    budgets: budgets.map((budget) => ({ ...budget, pass: budget.value <= budget.limit })),
    samples: { app, reference, small, large, memory },
    ...(b && {
      compare: {
        a: dist,
        b: other,
        figures: compared,
        samples: { app: b.app, small: b.small, large: b.large },
      },
    }),
  };
  writeFileSync(out, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nwrote ${path.relative(process.cwd(), out)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
