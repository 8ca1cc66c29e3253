// The bench's figures as the README's table (figure | value | budget), then each budget
// passed or failed. Returns how many budgets are over.
import path from 'node:path';

import type { Part } from './head_bytes';
import { BASELINE_COMMIT, DEFAULT_BASELINE, MAKE_BASELINE } from './options';
import type { ScriptBytes } from './script_bytes';
import { SLOW_NETWORK } from './slow_visit';
import { KINDS, type WireCost } from './wire_cost';

type Taps = { rowToDetail: number; cardToSection: number; backToDetail: number; backHome: number };
type SlowVisit = {
  firstPaintMs: number;
  readyMs: number;
  wire: WireCost;
  addresses: number;
  failed: string[];
};

// A cold figure of this build, of the plain page (its pages with no script) and of the page that
// fetches its rows.
type Cold = { site: number; plain: number; fetching: number };
// A home's first row, and that of its list's 11-record home.
type LongList = { homeFirstRow: number; homeVsSmall: number };

export type Figures = {
  runs: number;
  throttle: number;
  // The first row also of the minimal plain page (rows as links, a few lines of style).
  firstRow: Cold & { minimal: number };
  firstTap: Cold;
  taps: Taps;
  // The 20-screen walk: the sum of its taps.
  walk: number;
  baselineTaps?: Taps;
  baselineWalk?: number;
  baselineCold?: { firstRow: number; firstTap: number };
  script: ScriptBytes;
  // The home page's head by part.
  head: Part[];
  // The packaged data file, gzip -9: what the site's content weighs.
  dataGzipBytes: number;
  slowVisit?: SlowVisit;
  scale: ({
    count: number;
    buildMs: number;
    outputBytes: number;
    promised: number;
    failed: string[];
    // The same list built by the --compare-lists tree.
    compared?: LongList;
  } & LongList)[];
  growth: false | { buildTime: number; outputSize: number };
  compared?: {
    firstRow: number;
    firstTap: number;
    taps: Taps;
    walk: number;
    script: ScriptBytes;
    slowVisit?: SlowVisit;
  };
};

export const BUDGETS = {
  firstRowVsPlain: 1.05,
  // The plain page's first tap is a full page load.
  firstTapVsPlain: 0.9,
  tapVsBaseline: 1.0,
  scriptGzipBytes: 10_000,
  // Every byte a first visit takes until the worker keeps the site, headers and all.
  firstVisitBytes: 60_000,
  slowReadyMs: 3_000,
  homeVsSmall: 1.2,
  growth: 1.5,
};

// Where every speed figure of the code is kept, with the build it was measured against.
export const FIGURES_FILE = 'docs/figures.md';

const TAP_NAMES: Readonly<Record<keyof Taps, string>> = {
  rowToDetail: 'row → detail page',
  cardToSection: 'card → section ("Other Details", to its last text)',
  backToDetail: 'Back → detail page',
  backHome: 'Back → home',
};

const ms = (value: number) => `${value.toFixed(0)} ms`;
const times = (value: number) => `${value.toFixed(2)}x`;
// A ratio beside its budget, with a third decimal where two would show a failure as the budget.
const timesBeside = (value: number, limit: number) =>
  value > limit && times(value) === times(limit) ? `${value.toFixed(3)}x` : times(value);
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const bytes = (value: number) => `${value.toLocaleString('en')} B`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
const count = (value: number) => value.toLocaleString('en');

type Budget = { name: string; pass: boolean };

export function printFigures(
  figures: Figures,
  load: { atStart: number; atEnd: number; cores: number },
): number {
  const rows: [string, string, string][] = [];
  const budgets: Budget[] = [];
  const against = (name: string, value: number, limit: number) => {
    budgets.push({
      name: `${name}: ${timesBeside(value, limit)} (budget ${times(limit)})`,
      pass: value <= limit,
    });
  };

  const { firstRow, firstTap } = figures;
  rows.push([
    'first row',
    `${ms(firstRow.site)}, plain page ${ms(firstRow.plain)}: **${times(firstRow.site / firstRow.plain)}**`,
    `≤ ${times(BUDGETS.firstRowVsPlain)} the plain page`,
  ]);
  against('first row / plain page', firstRow.site / firstRow.plain, BUDGETS.firstRowVsPlain);
  rows.push([
    'first working tap',
    `${ms(firstTap.site)}, plain page's full load ${ms(firstTap.plain)}: **${times(firstTap.site / firstTap.plain)}**`,
    `≤ ${times(BUDGETS.firstTapVsPlain)} the plain page`,
  ]);
  against(
    "first working tap / plain page's full load",
    firstTap.site / firstTap.plain,
    BUDGETS.firstTapVsPlain,
  );
  // Shown, not judged: this page hides the cost of drawing in the HTML behind its own fetch.
  for (const [name, cold] of [
    ['first row', firstRow],
    ['first working tap', firstTap],
  ] as const) {
    rows.push([
      `${name}, against the fetching page`,
      `${ms(cold.site)}, fetching page ${ms(cold.fetching)}: ${times(cold.site / cold.fetching)}`,
      'none',
    ]);
  }

  // Shown, not judged: the least a home of these rows can be, without the site's design or head.
  rows.push([
    'first row, against a minimal plain page',
    `${ms(firstRow.site)}, minimal page ${ms(firstRow.minimal)}: ${times(firstRow.site / firstRow.minimal)}`,
    'none',
  ]);

  const warm: [string, number, number | undefined][] = [
    ...(Object.entries(TAP_NAMES) as [keyof Taps, string][]).map(
      ([key, name]): [string, number, number | undefined] => [
        name,
        figures.taps[key],
        figures.baselineTaps?.[key],
      ],
    ),
    ['20-screen walk (5 × row, "Family", Back, Back)', figures.walk, figures.baselineWalk],
  ];
  for (const [name, value, old] of warm) {
    rows.push([
      name,
      old === undefined
        ? `${ms(value)} (no ${BASELINE_COMMIT} build given: --baseline DIST)`
        : `${ms(value)}, ${BASELINE_COMMIT} ${ms(old)}: **${times(value / old)}**`,
      `≤ ${times(BUDGETS.tapVsBaseline)} ${BASELINE_COMMIT}`,
    ]);
    if (old !== undefined) {
      against(`${name} / ${BASELINE_COMMIT}`, value / old, BUDGETS.tapVsBaseline);
    }
  }
  // Not a failure: the bench measured what it could, and says what the rest needs.
  const notes =
    figures.baselineTaps === undefined
      ? [
          'note: the warm taps (row → detail page, card → section, Back → detail page, Back → home, the walk) are',
          `held to a build of ${BASELINE_COMMIT}, and none was given, so they are measured but not judged. Make one once:`,
          ...MAKE_BASELINE.map((command) => `  ${command}`),
          `then run: npm run bench -- --baseline ${DEFAULT_BASELINE}`,
        ]
      : [];

  const { script } = figures;
  rows.push([
    'script on a page, gzip -9 (raw)',
    `${kb(script.gzip)} (${kb(script.raw)}): ${script.scripts.map((each) => each.name).join(', ') || 'none'}`,
    `≤ ${kb(BUDGETS.scriptGzipBytes)} gzip`,
  ]);
  budgets.push({
    name: `script on a page: ${kb(script.gzip)} gzip (budget ${kb(BUDGETS.scriptGzipBytes)})`,
    pass: script.gzip <= BUDGETS.scriptGzipBytes,
  });

  const { slowVisit } = figures;
  if (slowVisit) {
    const opened = slowVisit.addresses - slowVisit.failed.length;
    rows.push([
      `first visit at ${SLOW_NETWORK.roundTripMs} ms, ${SLOW_NETWORK.kbps} kbps until every address opens offline`,
      `first paint ${(slowVisit.firstPaintMs / 1000).toFixed(1)} s, ready ${(slowVisit.readyMs / 1000).toFixed(1)} s; then ${opened} of ${slowVisit.addresses} addresses opened offline`,
      'all addresses',
    ]);
    budgets.push({
      name: `every address offline after a slow first visit: ${opened} of ${slowVisit.addresses}`,
      pass: slowVisit.failed.length === 0,
    });
    rows.push([
      `offline-ready at ${SLOW_NETWORK.roundTripMs} ms, ${SLOW_NETWORK.kbps} kbps`,
      seconds(slowVisit.readyMs),
      `≤ ${seconds(BUDGETS.slowReadyMs)}`,
    ]);
    budgets.push({
      name: `offline-ready on the slow link: ${seconds(slowVisit.readyMs)} (budget ${seconds(BUDGETS.slowReadyMs)})`,
      pass: slowVisit.readyMs <= BUDGETS.slowReadyMs,
    });
    const { wire } = slowVisit;
    rows.push([
      'a first visit on the wire until kept offline (gzipped as sent, headers and all)',
      `${kb(wire.bytes)} in ${wire.files} answers: ${times(wire.bytes / figures.dataGzipBytes)} the data file gzipped (${kb(figures.dataGzipBytes)})`,
      `≤ ${kb(BUDGETS.firstVisitBytes)}`,
    ]);
    rows.push([
      'the first visit by kind of file',
      KINDS.map(
        (kind) => `${kind} ${kb(wire.byKind[kind].bytes)} (${wire.byKind[kind].files})`,
      ).join(', '),
      'none',
    ]);
    budgets.push({
      name: `a first visit until kept offline: ${kb(wire.bytes)} on the wire (budget ${kb(BUDGETS.firstVisitBytes)})`,
      pass: wire.bytes <= BUDGETS.firstVisitBytes,
    });
  }

  const [small, ...large] = figures.scale;
  if (small) {
    // Per record beyond the smallest list's, whose build is mostly the fixed part.
    for (const build of figures.scale) {
      const more = build.count - small.count;
      rows.push([
        `build of ${count(build.count)} generated records: time, output`,
        `${(build.buildMs / 1000).toFixed(1)} s, ${(build.outputBytes / 1e6).toFixed(1)} MB` +
          (more > 0
            ? `; per record more than ${small.count}: ${ms((build.buildMs - small.buildMs) / more)}, ${kb((build.outputBytes - small.outputBytes) / more)}`
            : ''),
        'about linear',
      ]);
    }
    for (const build of large) {
      rows.push([
        `home's first row, ${count(build.count)} records`,
        `${ms(build.homeFirstRow)}, ${count(small.count)} records ${ms(small.homeFirstRow)}: **${times(build.homeVsSmall)}**`,
        `≤ ${times(BUDGETS.homeVsSmall)} ${small.count} records`,
      ]);
      against(
        `home's first row, ${build.count} / ${small.count} records`,
        build.homeVsSmall,
        BUDGETS.homeVsSmall,
      );
    }
    for (const build of figures.scale) {
      const opened = build.promised - build.failed.length;
      rows.push([
        `addresses that open, ${count(build.count)} records`,
        `${count(opened)} of ${count(build.promised)}`,
        'all',
      ]);
      budgets.push({
        name: `every address of ${build.count} records opens: ${opened} of ${build.promised}`,
        pass: build.failed.length === 0,
      });
    }
  }
  if (figures.growth) {
    const { buildTime, outputSize } = figures.growth;
    rows.push([
      'cost of a record, 1,000 → 10,000 against 11 → 1,000: time, size',
      `${times(buildTime)}, ${times(outputSize)}`,
      `≤ ${BUDGETS.growth}x (linear: 1x)`,
    ]);
    against('build time growth per record', buildTime, BUDGETS.growth);
    against('output size growth per record', outputSize, BUDGETS.growth);
  }

  console.log(
    `\nmedians of ${figures.runs} cold runs, interleaved, at ${figures.throttle}x CPU throttling, 390x844` +
      (figures.baselineCold
        ? `\n(${BASELINE_COMMIT} in the same runs: first row ${ms(figures.baselineCold.firstRow)}, first working tap ${ms(figures.baselineCold.firstTap)})`
        : ''),
  );
  console.log('\n| Figure | Value | Budget |\n| --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  for (const each of script.scripts) {
    console.log(`  script ${each.name}: ${kb(each.gzip)} gzip, ${kb(each.raw)} raw`);
  }
  for (const part of figures.head) {
    console.log(`  head of /, ${part.name}: ${bytes(part.raw)} raw, ${bytes(part.gzip)} gzip -9`);
  }
  const failures = [
    ...(slowVisit?.failed ?? []),
    ...figures.scale.flatMap((build) => build.failed.slice(0, 5)),
  ];
  for (const failure of failures) console.log(`  did not open: ${failure}`);

  if (figures.compared) {
    const b = figures.compared;
    console.log('\nA/B in the same runs (A: this build, B: --compare)');
    const pairs: [string, number, number][] = [
      ['first row', firstRow.site, b.firstRow],
      ['first working tap', firstTap.site, b.firstTap],
      ...(Object.entries(TAP_NAMES) as [keyof Taps, string][]).map(
        ([key, name]): [string, number, number] => [name, figures.taps[key], b.taps[key]],
      ),
      ['20-screen walk', figures.walk, b.walk],
      ...(slowVisit && b.slowVisit
        ? ([
            ['slow first visit: first paint', slowVisit.firstPaintMs, b.slowVisit.firstPaintMs],
            ['slow first visit: offline-ready', slowVisit.readyMs, b.slowVisit.readyMs],
          ] as [string, number, number][])
        : []),
    ];
    for (const [name, a, other] of pairs) {
      console.log(`  ${name}: A ${ms(a)}, B ${ms(other)}: B / A ${times(other / a)}`);
    }
    console.log(`  script on a page: A ${kb(script.gzip)}, B ${kb(b.script.gzip)} gzip`);
    if (slowVisit && b.slowVisit) {
      console.log(
        `  a first visit on the wire: A ${kb(slowVisit.wire.bytes)}, B ${kb(b.slowVisit.wire.bytes)}`,
      );
    }
  }
  const listsCompared = large.filter((build) => build.compared);
  if (small?.compared && listsCompared.length) {
    console.log('\nLong lists A/B in the same runs (A: this build, B: --compare-lists)');
    for (const build of [small, ...listsCompared]) {
      const b = build.compared!;
      console.log(
        `  home's first row, ${count(build.count)} records: A ${ms(build.homeFirstRow)} (${times(build.homeVsSmall)} its ${small.count}), ` +
          `B ${ms(b.homeFirstRow)} (${times(b.homeVsSmall)} its ${small.count}): B / A ${times(b.homeFirstRow / build.homeFirstRow)}`,
      );
    }
  }

  const busy = Math.max(load.atStart, load.atEnd) > load.cores / 4;
  console.log(
    `\nload average ${load.atStart.toFixed(1)} at start, ${load.atEnd.toFixed(1)} at end, ${load.cores} cores` +
      (busy ? ': other work on this machine makes the times noisy; compare the ratios' : ''),
  );
  console.log('');
  for (const budget of budgets) console.log(`${budget.pass ? 'PASS' : 'FAIL'}  ${budget.name}`);
  const over = budgets.filter((budget) => !budget.pass).length;
  console.log(over ? `${over} budget(s) over.` : 'All measured budgets met.');
  if (notes.length) console.log(`\n${notes.join('\n')}`);
  console.log(
    `\nEvery speed figure the code carries, with the build it was measured against: ${path.join(FIGURES_FILE)}`,
  );
  return over;
}
