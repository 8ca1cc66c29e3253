import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import jest from 'eslint-plugin-jest';
import playwright from 'eslint-plugin-playwright';
import globals from 'globals';
import { parser as typescriptParser, plugin as typescriptPlugin } from 'typescript-eslint';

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
