import { execFileSync } from 'node:child_process';

// Each case is one file of the project with one import put in. ESLint loads its config as an ES
// module, which Jest's module system cannot, so one child process lints them all.
const CASES: [file: string, imported: string, refused: boolean][] = [
  ['src/theme/colours.ts', '../ui/card', true],
  ['src/ui/card.tsx', '../data/guru_record', true],
  ['src/ui/card.tsx', '../navigation/linking', true],
  ['src/data/entry_list.ts', '../screens/sections', true],
  ['src/navigation/stack.ts', '../app', true],
  ['src/screens/routes.tsx', '../drawn/draw_screens', true],
  ['src/screens/routes.tsx', '../../web/host/serve', true],
  ['src/navigation/linking.ts', '../../web/builder/paths', true],
  ['src/navigation/linking.ts', '../../web/page/links', true],
  ['web/page/links.ts', 'node:fs', true],
  ['web/page/links.ts', 'react', true],
  ['web/page/links.ts', '../../src/theme/colours', true],
  ['web/page/links.ts', '../builder/paths', true],
  ['web/worker/sw.ts', '../host/serve', true],
  ['shared/addresses.ts', '../web/page/links', true],
  ['shared/addresses.ts', 'node:path', true],
  ['web/builder/build.ts', '../../scripts/check_data', true],
  ['web/host/serve.ts', '../../bench/run', true],
  ['src/ui/card.tsx', '../theme/colours', false],
  ['src/screens/routes.tsx', '../ui/card', false],
  ['src/navigation/linking.ts', '../../shared/addresses', false],
  ['web/page/links.ts', '../../shared/addresses', false],
  ['web/page/links.ts', './focus', false],
  ['web/worker/sw.ts', '../../shared/addresses', false],
  ['web/builder/write_pages.ts', '../../src/theme/colours', false],
  ['web/builder/build.ts', '../../src/data/data_check', false],
];

const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint();
  const refused = [];
  for (const [file, imported] of cases) {
    const [result] = await eslint.lintText(\`import * as x from '\${imported}';\\nexport { x };\\n\`, {
      filePath: file,
    });
    refused.push(result.messages.some((m) => /restricted/.test(m.ruleId ?? '')));
  }
  process.stdout.write(JSON.stringify(refused));
})();
`;

let refused: boolean[] = [];

beforeAll(() => {
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: __dirname,
    input: JSON.stringify(CASES),
    encoding: 'utf8',
  });
  refused = JSON.parse(output) as boolean[];
}, 120_000);

test.each(CASES.map((each, at) => [...each, at] as const))(
  'in %s, an import of %s is refused: %s',
  (_file, _imported, expected, at) => {
    expect(refused[at]).toBe(expected);
  },
);
