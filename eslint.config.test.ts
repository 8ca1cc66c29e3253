import { execFileSync } from 'node:child_process';

// Each case is one file of the project with one import put in, of values or of types alone.
// ESLint loads its config as an ES module, which Jest's module system cannot, so one child
// process lints them all.
type Case = [file: string, imported: string, refused: boolean, kind?: 'type'];

const CASES: Case[] = [
  ['src/theme/colours.ts', '../ui/card', true],
  ['src/ui/card.tsx', '../data/guru_record', true],
  ['src/ui/card.tsx', '../navigation/linking', true],
  ['src/data/list_decoding.ts', '../screens/screen_props', true],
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
  ['test/design.ts', '../src/data/sections', true],
  ['test/screens.ts', '../shared/addresses', true],
  ['src/app.tsx', '../test/design', true],
  ['web/host/serve.ts', '../../test/under_test', true],
  ['src/ui/card.tsx', '../theme/colours', false],
  ['src/screens/routes.tsx', '../ui/card', false],
  ['src/navigation/linking.ts', '../../shared/addresses', false],
  ['web/page/links.ts', '../../shared/addresses', false],
  ['web/page/links.ts', './focus', false],
  ['web/worker/sw.ts', '../../shared/addresses', false],
  ['web/builder/write_pages.ts', '../../src/theme/colours', false],
  // Types count as much as values.
  ['src/ui/card.tsx', '../data/guru_record', true, 'type'],
  ['src/navigation/stack.ts', '../screens/routes', true, 'type'],
  // The whole tree, one way down.
  ['src/data/list_decoding.ts', '../theme/colours', true],
  ['src/app.tsx', './drawn/draw_screens', true],
  ['src/app.tsx', './index', true],
  ['src/screens/routes.tsx', '../../plugins/without_dev_client', true],
  ['web/builder/write_pages.ts', '../../scripts/make_pictures', true],
  ['web/builder/write_pages.ts', '../host/serve', true],
  ['scripts/make_pictures.ts', '../e2e/helpers', true],
  ['bench/run.ts', '../__tests__/render_app', true],
  ['src/drawn/draw_screens.tsx', '../app', false],
  ['scripts/make_pictures.ts', '../web/builder/picture_list', false],
  ['bench/run.ts', '../web/host/serve', false],
  // An import that closes a circle, in one folder, is refused too: back_button imports back_link.
  ['src/ui/back_link.ts', './back_button', true],
  ['src/ui/back_link.ts', './back_button', true, 'type'],
  ['e2e/site.ts', './helpers', true, 'type'],
  ['src/ui/back_link.ts', './tappable', false],
  ['web/builder/build.ts', '../../src/data/data_check', false],
  ['test/screens.ts', './design', false],
  ['test/under_test.ts', 'node:fs', false],
  ['bench/run.ts', '../test/design', false],
];

const LINT = `
const { ESLint } = require('eslint');
const { readFileSync } = require('node:fs');
const cases = JSON.parse(readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint();
  const refusals = [];
  for (const [file, imported, , kind] of cases) {
    const what = kind === 'type' ? 'type * as x' : '* as x';
    const [result] = await eslint.lintText(\`import \${what} from '\${imported}';\\nexport { x };\\n\`, {
      filePath: file,
    });
    // A case whose import names no file would pass whatever the rule.
    if (result.messages.some((m) => m.ruleId === 'import/no-unresolved')) {
      throw new Error(\`\${file}: \${imported} is no file\`);
    }
    refusals.push(
      result.messages
        .filter((m) => /restricted|import-circle/.test(m.ruleId ?? ''))
        .map((m) => \`\${m.ruleId}: \${m.message}\`),
    );
    // Typed linting keeps the text it was handed for a file, which the next case would see.
    await eslint.lintText(readFileSync(file, 'utf8'), { filePath: file });
  }
  process.stdout.write(JSON.stringify(refusals));
})();
`;

// The refusals each case got, by its place in CASES.
const refusals: string[][] = [];

beforeAll(() => {
  // The allowed imports are linted first: a file's text left over from an earlier case could
  // only add an import, and one left by an allowed case points the way the tree already runs.
  const order = CASES.map((_, at) => at).sort(
    (a, b) => Number(CASES[a]![2]) - Number(CASES[b]![2]),
  );
  const output = execFileSync(process.execPath, ['-e', LINT], {
    cwd: __dirname,
    input: JSON.stringify(order.map((at) => CASES[at])),
    encoding: 'utf8',
  });
  (JSON.parse(output) as string[][]).forEach((got, i) => (refusals[order[i]!] = got));
}, 120_000);

test.each(
  CASES.map(
    ([file, imported, expected, kind = 'value'], at) =>
      [file, kind, imported, expected, at] as const,
  ),
)('in %s, an import of %s from %s is refused: %s', (_file, _kind, _imported, expected, at) => {
  // The refusals themselves, so that a failure says which rule spoke and why.
  expect({ refused: refusals[at]!.length > 0, refusals: refusals[at] }).toEqual({
    refused: expected,
    refusals: expect.any(Array),
  });
});
