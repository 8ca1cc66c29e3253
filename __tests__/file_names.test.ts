import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Code is every script outside the tests; a module's platform files (stack.ts, stack.web.ts)
// are one module. Two that share a name are taken for each other, in an editor's tabs, in a
// stack trace, in a review.
const CODE = /\.(ts|tsx|js|mjs|cjs)$/;
const TESTS = /(^|\/)(__tests__|e2e|engines)\/|\.test\.\w+$/;
const PLATFORM = /\.(web|native|ios|android)(?=\.\w+$)/;

test('no two code files share one name', () => {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => CODE.test(file) && !TESTS.test(file));
  const byName = new Map<string, Set<string>>();
  for (const file of files) {
    const name = path.basename(file).replace(PLATFORM, '').replace(CODE, '');
    const module = file.replace(PLATFORM, '').replace(CODE, '');
    byName.set(name, (byName.get(name) ?? new Set()).add(module));
  }
  const shared = [...byName].filter(([, modules]) => modules.size > 1);
  expect(files.length).toBeGreaterThan(100);
  expect(shared.map(([name, modules]) => `${name}: ${[...modules].join(', ')}`)).toEqual([]);
});
