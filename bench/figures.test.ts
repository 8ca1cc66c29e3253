/** @jest-environment node */
import { printFigures, type Figures } from './figures';

const taps = { rowToDetail: 20, cardToSection: 60, backToDetail: 20, backHome: 60 };
const figures: Figures = {
  runs: 7,
  throttle: 4,
  firstRow: { site: 100, plain: 100, fetching: 150 },
  firstTap: { site: 180, plain: 200, fetching: 150 },
  taps,
  walk: 800,
  script: { raw: 9000, gzip: 3000, scripts: [] },
  scale: [],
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

describe('figures without a 93f9967 build', () => {
  it('notes what the warm taps need and how to make it, and fails nothing', () => {
    const { over, text } = printed(figures);
    expect(over).toBe(0);
    expect(text).not.toContain('FAIL');
    expect(text).toContain('All measured budgets met.');
    expect(text).toContain('note: the warm taps');
    expect(text).toContain('git worktree add /tmp/dravolin-93f9967 93f9967');
    expect(text).toContain('npm run bench -- --baseline /tmp/dravolin-93f9967/dist');
  });
});

describe('each figure against what it is held to', () => {
  const baseline = { ...figures, baselineTaps: taps, baselineWalk: 800 };

  it.each<[string, Partial<Figures>, string]>([
    [
      'a first row at the budget',
      { firstRow: { site: 105, plain: 100, fetching: 150 } },
      'PASS  first row / plain page: 1.05x (budget 1.05x)',
    ],
    [
      'a first row over it',
      { firstRow: { site: 106, plain: 100, fetching: 150 } },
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
      'a warm tap slower than 93f9967',
      { taps: { ...taps, backHome: 66 } },
      'FAIL  Back → home / 93f9967: 1.10x (budget 1.00x)',
    ],
    [
      'a walk slower than 93f9967',
      { walk: 880 },
      'FAIL  20-screen walk (5 × row, "Family", Back, Back) / 93f9967: 1.10x (budget 1.00x)',
    ],
    [
      'a walk over by less than two decimals show',
      { walk: 803 },
      'FAIL  20-screen walk (5 × row, "Family", Back, Back) / 93f9967: 1.004x (budget 1.00x)',
    ],
  ])('%s', (_what, change, line) => {
    const { over, text } = printed({ ...baseline, ...change });
    expect(text).toContain(line);
    expect(over).toBe(line.startsWith('FAIL') ? 1 : 0);
    expect(text).not.toContain('note:');
  });

  it('shows the fetching page as a ratio and never judges it', () => {
    const slower = { firstRow: { site: 300, plain: 290, fetching: 100 } };
    const { over, text } = printed({ ...baseline, ...slower });
    expect(text).toContain(
      '| first row, against the fetching page | 300 ms, fetching page 100 ms: 3.00x | none |',
    );
    expect(text).not.toMatch(/(PASS|FAIL) .*fetching/);
    expect(over).toBe(0);
  });
});
