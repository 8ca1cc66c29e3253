/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const README = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
const CHILD_TIMEOUT = 120_000;

// The Jest and Playwright commands of the README's "One test" block, as word lists: each line
// without its comment, each command of a line joined by &&.
function oneTestExamples(): string[][] {
  const section = README.split(/^## /m).find((part) => part.startsWith('One test')) ?? '';
  const block = /```sh\n([\s\S]*?)```/.exec(section)?.[1] ?? '';
  return block
    .split('\n')
    .flatMap((line) => line.replace(/\s+#.*$/, '').split('&&'))
    .map((command) => (command.match(/"[^"]*"|\S+/g) ?? []).map((w) => w.replace(/^"|"$/g, '')))
    .filter(([npx, tool]) => npx === 'npx' && (tool === 'jest' || tool === 'playwright'));
}

const EXAMPLES = oneTestExamples();

// How many tests a command would run, asked of its runner without running a browser.
async function testsFound([, tool, ...args]: string[]): Promise<number> {
  // As from a shell: Playwright refuses to load under Jest, which it knows by JEST_WORKER_ID.
  const env = { ...process.env };
  delete env.JEST_WORKER_ID;
  const run = (more: string[]) =>
    promisify(execFile)('npx', [tool ?? '', ...more], { cwd: ROOT, env, maxBuffer: 16 << 20 });
  if (tool === 'playwright') {
    const { stdout } = await run([...args.slice(0, 1), '--list', ...args.slice(1)]);
    return Number(/^Total: (\d+) tests? in/m.exec(stdout)?.[1] ?? 0);
  }
  if (!args.includes('-t')) {
    return (await run(['--listTests', ...args])).stdout.trim().split('\n').filter(Boolean).length;
  }
  // Jest lists files only, so the tests whose name matches are run, the others skipped.
  const { stdout } = await run([...args, '--json']);
  const report = JSON.parse(stdout) as { numPassedTests: number; numFailedTests: number };
  return report.numPassedTests + report.numFailedTests;
}

test('the README gives one-test examples for Jest and Playwright, by file and by name', () => {
  expect(
    EXAMPLES.map(
      ([, tool, ...args]) => `${tool} ${args.includes('-t') || args.includes('-g')}`,
    ).sort(),
  ).toEqual(['jest false', 'jest true', 'playwright false', 'playwright true']);
});

test.each(EXAMPLES.map((words) => [words.join(' '), words] as const))(
  'the README example `%s` finds a test',
  async (_command, words) => {
    expect(await testsFound([...words])).toBeGreaterThan(0);
  },
  CHILD_TIMEOUT,
);
