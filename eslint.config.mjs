import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import jest from 'eslint-plugin-jest';
import playwright from 'eslint-plugin-playwright';
import globals from 'globals';
import { parser as typescriptParser, plugin as typescriptPlugin } from 'typescript-eslint';

import importCircle from './eslint.import_circle.mjs';

// The tree, lowest first, each part with the parts below it that it may import besides
// itself (docs/architecture.md): shared/ <- src/ (theme <- ui; data <- navigation <- screens
// <- app <- drawn) <- web/builder, web/host <- scripts/, bench/, the tests; shared/ <- web/page,
// web/worker. test/, what the tests expect, imports nothing of the project, so that it is never
// the app's own tables; the tests and bench/ take it. The tests import anything; nothing
// imports them.
const APP = ['src/theme', 'src/ui', 'src/data', 'src/navigation', 'src/screens', 'src/app.tsx'];
/** @type {[part: string, below: string[]][]} */
const TREE = [
  ['shared', []],
  ['test', []],
  ['src/theme', ['shared']],
  ['src/ui', ['shared', 'src/theme']],
  ['src/data', ['shared']],
  ['src/navigation', ['shared', 'src/theme', 'src/ui', 'src/data']],
  ['src/screens', ['shared', 'src/theme', 'src/ui', 'src/data', 'src/navigation']],
  ['src/app.tsx', ['shared', ...APP.slice(0, -1)]],
  ['src/drawn', ['shared', ...APP]],
  ['src/index.tsx', ['shared', ...APP]],
  ['web/page', ['shared']],
  ['web/worker', ['shared']],
  ['web/builder', ['shared', 'src']],
  ['web/host', ['shared', 'src']],
  ['scripts', ['shared', 'src', 'web/builder', 'web/host']],
  ['bench', ['shared', 'src', 'web/builder', 'web/host', 'test']],
];
// What any part may take: packages, and the data and pictures it shows.
const ANYWHERE = ['node_modules', 'assets'];
const TESTS = ['**/*.test.{ts,tsx}', '__tests__/**', 'e2e/**', 'engines/**'];

// A part's files as a glob, which the rule takes alone beside one: a folder's, or one file's.
/** @param {string} part */
const globOf = (part) =>
  `${import.meta.dirname}/${/\.\w+$/.test(part) ? part.replace(/[^/]+$/, '@($&)') : `${part}/**`}`;

// A part may import only itself, the parts below it and ANYWHERE.
const zones = TREE.map(([part, below]) => ({
  target: part,
  from: [`${import.meta.dirname}/**`],
  except: [part, ...below, ...ANYWHERE].map(globOf),
  message: `Imports run one way: ${part} imports only ${below.join(', ') || 'itself'}.`,
}));

// Imports only by a relative path that `allowed` matches.
/** @param {RegExp} allowed @param {string} message */
const onlyFrom = (allowed, message) => ({
  patterns: [{ regex: `^(?!${allowed.source})`, message }],
});

export default defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'test-results/*', 'bench/results/*'] },
  {
    // Rules that need the types, read from the tsconfig.json that `npm run typecheck` checks,
    // which holds every JavaScript and TypeScript file of the project.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { '@typescript-eslint': typescriptPlugin },
    languageOptions: {
      parser: typescriptParser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Imports run one way (TREE above): an import that runs upward fails lint, types included.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones }],
    },
  },
  {
    // And so does one that closes a circle, anywhere, types included.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { layers: importCircle },
    rules: { 'layers/no-import-circle': 'error' },
  },
  {
    // The browser's code and the rule it shares: no Node, no package, no other folder of the
    // project, so each bundles alone and runs where it is sent.
    files: ['web/page/**', 'web/worker/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyFrom(/^\.\/|^\.\.\/\.\.\/shared\//, "The browser's code imports only from shared/."),
      ],
    },
  },
  {
    // The one rule runs everywhere: it imports nothing.
    files: ['shared/**'],
    ignores: ['shared/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        onlyFrom(/^\.\//, 'The shared rule imports nothing but itself.'),
      ],
    },
  },
  {
    // Run by Node: the configs, the prebuild plugins and the checks CI runs.
    files: ['*.config.{js,mjs}', 'metro.data_asset.js', 'plugins/**/*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  // A helper that asserts is named expect…, so a test that calls only helpers still counts.
  {
    files: ['**/*.test.{ts,tsx}', '__tests__/**', 'jest.setup.ts'],
    ignores: ['e2e/**', 'engines/**'],
    ...jest.configs['flat/recommended'],
    rules: {
      ...jest.configs['flat/recommended'].rules,
      'jest/expect-expect': ['warn', { assertFunctionNames: ['expect', 'expect*'] }],
    },
  },
  {
    // Node's test runner: its test() and describe() hand back promises the runner awaits.
    files: ['engines/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe'] },
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**'],
    ...playwright.configs['flat/recommended'],
    rules: {
      ...playwright.configs['flat/recommended'].rules,
      'playwright/expect-expect': ['warn', { assertFunctionPatterns: ['^expect'] }],
      // A test for what only one browser can do (Chromium's PDF) says so with its reason.
      'playwright/no-skipped-test': ['warn', { allowConditional: true }],
      // A browser test waits for what the reader then sees, never for a time, and asserts
      // with matchers that retry until the page has caught up.
      'playwright/missing-playwright-await': 'error',
      'playwright/no-force-option': 'error',
      'playwright/no-networkidle': 'error',
      'playwright/no-useless-await': 'error',
      'playwright/no-wait-for-navigation': 'error',
      'playwright/no-wait-for-selector': 'error',
      'playwright/no-wait-for-timeout': 'error',
      'playwright/prefer-to-have-count': 'error',
      'playwright/prefer-web-first-assertions': 'error',
      'no-restricted-syntax': [
        'error',
        {
          // The address as it is at that instant: a step may not have written it yet.
          selector:
            'CallExpression[callee.name="expect"] CallExpression[callee.property.name="url"]',
          message: 'Wait for the address with `await expect(page).toHaveURL(...)`.',
        },
        {
          selector:
            'CallExpression[callee.name="expect"] CallExpression[callee.property.name="title"]',
          message: 'Wait for the title with `await expect(page).toHaveTitle(...)`.',
        },
      ],
    },
  },
]);
