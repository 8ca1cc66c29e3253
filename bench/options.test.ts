/** @jest-environment node */
import { execFile } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { benchArgs, USAGE } from './options';

const REPO = path.join(__dirname, '..');

describe('the command line', () => {
  it.each([
    ['nothing: dist, built first', [], { runs: 15, dist: 'dist', build: true }],
    ['another build, not built', ['--dist', 'old/dist'], { dist: 'old/dist', build: false }],
    ['too few runs, raised to 7', ['--runs', '3'], { runs: 7 }],
    [
      'a baseline and what to skip',
      ['--baseline', '/b/dist', '--skip-scale', '--skip-slow-visit'],
      { baseline: '/b/dist', skipScale: true, skipSlowVisit: true },
    ],
    ['another tree for the long lists', ['--compare-lists', '/b'], { compareLists: '/b' }],
  ])('takes %s', (_what, args, expected) => {
    expect(benchArgs(args)).toEqual({ help: false, options: expect.objectContaining(expected) });
  });

  it.each([['--help'], ['-h']])('answers %s with its usage', (flag) => {
    expect(benchArgs([flag])).toEqual({ help: true });
  });

  it.each([
    ['an unknown option', ['--baselin', 'x'], "Unknown option '--baselin'"],
    ['runs that are no number', ['--runs', 'many'], '--runs takes a number of runs, not "many"'],
    ['a stray word', ['dist'], "Unexpected argument 'dist'"],
    [
      'long lists to compare and none to build',
      ['--compare-lists', '/b', '--skip-scale'],
      '--compare-lists measures the generated lists, which --skip-scale leaves out',
    ],
  ])('refuses %s, with the usage', (_what, args, said) => {
    expect(() => benchArgs(args)).toThrow(said);
    expect(() => benchArgs(args)).toThrow(USAGE);
  });
});

// The run for real, as `npm run bench -- --help` starts it.
it('prints its usage for --help and exits 0, without building', async () => {
  const dist = path.join(REPO, 'dist');
  const builtAt = existsSync(dist) ? statSync(dist).mtimeMs : undefined;
  const result = await new Promise<{ status: number; stdout: string; stderr: string }>(
    (resolve) => {
      execFile(
        path.join(REPO, 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, 'run.ts'), '--help'],
        { cwd: REPO },
        (error, stdout, stderr) =>
          resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
      );
    },
  );
  expect(result).toEqual({ status: 0, stdout: `${USAGE}\n`, stderr: '' });
  expect(existsSync(dist) ? statSync(dist).mtimeMs : undefined).toBe(builtAt);
}, 60_000);
