/** @jest-environment node */
import { printFigures, type Figures } from './figures';

describe('figures without a 64f961f build', () => {
  const taps = { rowToMenu: 20, cardToSection: 60, backToMenu: 20, backHome: 60 };
  const figures: Figures = {
    runs: 7,
    throttle: 4,
    firstRow: { site: 100, reference: 100 },
    firstTap: { site: 100, reference: 100 },
    taps,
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

  it('notes what the warm taps need and how to make it, and fails nothing', () => {
    const { over, text } = printed(figures);
    expect(over).toBe(0);
    expect(text).not.toContain('FAIL');
    expect(text).toContain('All measured budgets met.');
    expect(text).toContain('note: the warm taps');
    expect(text).toContain('git worktree add /tmp/dravolin-64f961f 64f961f');
    expect(text).toContain('npm run bench -- --baseline /tmp/dravolin-64f961f/dist');
  });

  it('judges the warm taps, with no note, once the build is given', () => {
    const slower = { ...taps, backHome: 30 };
    const { over, text } = printed({ ...figures, baselineTaps: slower });
    expect(over).toBe(1);
    expect(text).toContain('FAIL  Back → home / 64f961f: 2.00x (budget 1.10x)');
    expect(text).not.toContain('note:');
  });
});
