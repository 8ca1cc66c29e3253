// The bench's command line, read before anything is built, so that --help and a mistyped
// option answer at once.
import { parseArgs } from 'node:util';

// The commit the warm taps are held to: main before the lean head and the light first visit.
export const BASELINE_COMMIT = 'd402a1a';

// Where docs/benchmark.md has that build made, taken when --baseline is not given.
export const DEFAULT_BASELINE = `/tmp/dravolin-${BASELINE_COMMIT}/dist`;

// How to make the build the warm taps are held to, as docs/benchmark.md says.
export const MAKE_BASELINE = [
  `git worktree add /tmp/dravolin-${BASELINE_COMMIT} ${BASELINE_COMMIT}`,
  `cd /tmp/dravolin-${BASELINE_COMMIT} && npm ci && npm run build:web`,
];

export const USAGE = `usage: npm run bench -- [options]

Builds dist/ (unless --dist names another build), then measures it in Chromium against a plain
page (its own pages with no script) and, for the warm taps, against a build of commit
${BASELINE_COMMIT}. Prints each figure as a ratio to what it is held to, with PASS or FAIL per
budget; exits 1 when a measured budget is over.

  --baseline DIST     the ${BASELINE_COMMIT} build the warm taps are held to (default: ${DEFAULT_BASELINE}
                      when it exists). Without one the warm taps are measured but not judged.
                      Make it once:
                        ${MAKE_BASELINE.join('\n                        ')}
  --compare DIST      a second build measured beside this one in the same runs (A/B)
  --compare-lists TREE
                      another worktree (npm ci done) whose own build makes the generated lists
                      too: their homes' first rows beside these in the same runs (A/B)
  --dist DIST         the build to measure, not built here (default: dist, built first)
  --runs N            cold runs, at least 7 (default: 15)
  --skip-scale        leave out the builds of 11, 1,000 and 10,000 generated records
  --skip-slow-visit   leave out the first visit on a slow network
  --out FILE          every sample as JSON (default: bench/results/latest.json)
  --help              this text

More in docs/benchmark.md.`;

export type BenchOptions = {
  runs: number;
  dist: string;
  // Whether dist is the project's own, which the bench builds first.
  build: boolean;
  baseline?: string;
  compare?: string;
  compareLists?: string;
  skipScale: boolean;
  skipSlowVisit: boolean;
  out: string;
};

export type BenchArgs = { help: true } | { help: false; options: BenchOptions };

// Throws a message that ends in the usage for anything it does not take.
export function benchArgs(args: readonly string[]): BenchArgs {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...args],
      options: {
        runs: { type: 'string', default: '15' },
        dist: { type: 'string' },
        baseline: { type: 'string' },
        compare: { type: 'string' },
        'compare-lists': { type: 'string' },
        'skip-scale': { type: 'boolean', default: false },
        'skip-slow-visit': { type: 'boolean', default: false },
        out: { type: 'string', default: 'bench/results/latest.json' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n\n${USAGE}`);
  }
  if (values.help) return { help: true };
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a number of runs, not "${values.runs}"\n\n${USAGE}`);
  }
  if (values['compare-lists'] !== undefined && values['skip-scale']) {
    throw new Error(
      `--compare-lists measures the generated lists, which --skip-scale leaves out\n\n${USAGE}`,
    );
  }
  return {
    help: false,
    options: {
      // Never fewer than 7 cold runs a figure.
      runs: Math.max(7, runs),
      dist: values.dist ?? 'dist',
      build: values.dist === undefined,
      baseline: values.baseline,
      compare: values.compare,
      compareLists: values['compare-lists'],
      skipScale: values['skip-scale'],
      skipSlowVisit: values['skip-slow-visit'],
      out: values.out,
    },
  };
}
