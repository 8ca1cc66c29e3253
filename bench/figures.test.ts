/** @jest-environment node */
import { printFigures, type Figures } from './figures';
import { wireCostOf } from './wire_cost';

const taps = { rowToDetail: 20, cardToSection: 60, backToDetail: 20, backHome: 60 };
const firstRow = { site: 100, plain: 100, fetching: 150, minimal: 80 };
// A first visit of 50 KB: a page, the worker, the pack of pages and a picture.
const wire = wireCostOf(
  new Map([
    ['/', 10_000],
    ['/sw.js', 10_000],
    ['/assets/pages.0123456789abcdef0123456789abcdef.bin', 10_000],
    ['/assets/assets/icon.0123456789abcdef0123456789abcdef.png', 20_000],
  ]),
);
const slowVisit = { firstPaintMs: 600, readyMs: 2500, wire, addresses: 42, failed: [] };
const list = (count: number, homeVsSmall: number) => ({
  count,
  buildMs: count * 10,
  outputBytes: count * 1000,
  homeFirstRow: 100 * homeVsSmall,
  homeVsSmall,
  promised: count * 4,
  failed: [],
});
const figures: Figures = {
  runs: 7,
  throttle: 4,
  firstRow,
  firstTap: { site: 180, plain: 200, fetching: 150 },
  taps,
  walk: 800,
  script: { raw: 9000, gzip: 3000, scripts: [] },
  head: [{ name: 'policy', raw: 300, gzip: 200 }],
  dataGzipBytes: 12_500,
  slowVisit,
  scale: [list(11, 1), list(1000, 1.1)],
  growth: false,
};
const load = { atStart: 0, atEnd: 0, cores: 15 };

function printed(shown: Figures): { over: number; text: string } {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const over = printFigures(shown, load);
    return { over, text: log.mock.calls.map((args) => args.join(' ')).join('\n') };
  } finally {
    log.mockRestore();
  }
}

describe('figures without a d402a1a build', () => {
  it('notes what the warm taps need and how to make it, and fails nothing', () => {
    const { over, text } = printed(figures);
    expect(over).toBe(0);
    expect(text).not.toContain('FAIL');
    expect(text).toContain('All measured budgets met.');
    expect(text).toContain('note: the warm taps');
    expect(text).toContain('git worktree add /tmp/dravolin-d402a1a d402a1a');
    expect(text).toContain('npm run bench -- --baseline /tmp/dravolin-d402a1a/dist');
  });
});

describe('each figure against what it is held to', () => {
  const baseline = { ...figures, baselineTaps: taps, baselineWalk: 800 };

  it.each<[string, Partial<Figures>, string]>([
    [
      'a first row at the budget',
      { firstRow: { ...firstRow, site: 105 } },
      'PASS  first row / plain page: 1.05x (budget 1.05x)',
    ],
    [
      'a first row over it',
      { firstRow: { ...firstRow, site: 106 } },
      'FAIL  first row / plain page: 1.06x (budget 1.05x)',
    ],
    [
      "a first tap at 0.9x the plain page's full load",
      { firstTap: { site: 180, plain: 200, fetching: 150 } },
      "PASS  first working tap / plain page's full load: 0.90x (budget 0.90x)",
    ],
    [
      'a first tap as slow as a full load',
      { firstTap: { site: 200, plain: 200, fetching: 150 } },
      "FAIL  first working tap / plain page's full load: 1.00x (budget 0.90x)",
    ],
    [
      'a warm tap slower than d402a1a',
      { taps: { ...taps, backHome: 66 } },
      'FAIL  Back → home / d402a1a: 1.10x (budget 1.00x)',
    ],
    [
      'a walk slower than d402a1a',
      { walk: 880 },
      'FAIL  20-screen walk (5 × row, "Family", Back, Back) / d402a1a: 1.10x (budget 1.00x)',
    ],
    [
      'a walk over by less than two decimals show',
      { walk: 803 },
      'FAIL  20-screen walk (5 × row, "Family", Back, Back) / d402a1a: 1.004x (budget 1.00x)',
    ],
    [
      'a long list at 1.2x its 11 records',
      { scale: [list(11, 1), list(1000, 1.2)] },
      "PASS  home's first row, 1000 / 11 records: 1.20x (budget 1.20x)",
    ],
    [
      'a long list over it',
      { scale: [list(11, 1), list(1000, 1.21)] },
      "FAIL  home's first row, 1000 / 11 records: 1.21x (budget 1.20x)",
    ],
    [
      'offline-ready in 3 s on the slow link',
      { slowVisit: { ...slowVisit, readyMs: 3000 } },
      'PASS  offline-ready on the slow link: 3.0 s (budget 3.0 s)',
    ],
    [
      'offline-ready later',
      { slowVisit: { ...slowVisit, readyMs: 14_500 } },
      'FAIL  offline-ready on the slow link: 14.5 s (budget 3.0 s)',
    ],
    [
      'a first visit of 60 KB',
      { slowVisit: { ...slowVisit, wire: wireCostOf(new Map([['/', 60_000]])) } },
      'PASS  a first visit until kept offline: 60.0 KB on the wire (budget 60.0 KB)',
    ],
    [
      'a first visit of more',
      { slowVisit: { ...slowVisit, wire: wireCostOf(new Map([['/', 508_000]])) } },
      'FAIL  a first visit until kept offline: 508.0 KB on the wire (budget 60.0 KB)',
    ],
  ])('%s', (_what, change, line) => {
    const { over, text } = printed({ ...baseline, ...change });
    expect(text).toContain(line);
    expect(over).toBe(line.startsWith('FAIL') ? 1 : 0);
    expect(text).not.toContain('note:');
  });

  it('shows the fetching page as a ratio and never judges it', () => {
    const slower = { firstRow: { ...firstRow, site: 300, plain: 290, fetching: 100 } };
    const { over, text } = printed({ ...baseline, ...slower });
    expect(text).toContain(
      '| first row, against the fetching page | 300 ms, fetching page 100 ms: 3.00x | none |',
    );
    expect(text).not.toMatch(/(PASS|FAIL) .*fetching/);
    expect(over).toBe(0);
  });

  it('shows the first row against the minimal plain page and never judges it', () => {
    const { over, text } = printed({ ...baseline, firstRow: { ...firstRow, minimal: 50 } });
    expect(text).toContain(
      '| first row, against a minimal plain page | 100 ms, minimal page 50 ms: 2.00x | none |',
    );
    expect(text).not.toMatch(/(PASS|FAIL) .*minimal/);
    expect(over).toBe(0);
  });

  it('tells a first visit by kind of file, beside the data file gzipped', () => {
    const { text } = printed(baseline);
    expect(text).toContain('50.0 KB in 4 answers: 4.00x the data file gzipped (12.5 KB)');
    expect(text).toContain(
      'pages 10.0 KB (1), the pack of pages 10.0 KB (1), script 0.0 KB (0), pictures 20.0 KB (1), worker and its tables 10.0 KB (1), other 0.0 KB (0)',
    );
  });
});
