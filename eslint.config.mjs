import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import jest from 'eslint-plugin-jest';
import playwright from 'eslint-plugin-playwright';
import globals from 'globals';
import { parser as typescriptParser, plugin as typescriptPlugin } from 'typescript-eslint';

// What stands above every layer of src/: the app and its entries.
const ABOVE = ['src/app.tsx', 'src/index.tsx', 'src/drawn'];

/** @param {string} target @param {string[]} above @param {string} why */
function layer(target, above, why) {
  return {
    target,
    from: [...above.map((folder) => `src/${folder}`), ...ABOVE],
    message: `Layers only import downward: ${why}.`,
  };
}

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
    // Layers only import downward (docs/architecture.md): an import that runs upward fails lint.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            layer('src/theme', ['ui', 'data', 'navigation', 'screens'], 'theme is the lowest'),
            layer('src/ui', ['data', 'navigation', 'screens'], 'the look knows no data model'),
            layer('src/data', ['ui', 'navigation', 'screens'], 'the data model knows no screen'),
            layer('src/navigation', ['screens'], 'navigation stands below the screens'),
            layer('src/screens', [], 'the screens stand below the app'),
            {
              target: 'src',
              from: ['web', 'scripts', 'bench', 'e2e', 'engines', 'hosting'],
              message: 'The app stands below the web code and the commands; it takes only shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The web code stands below the commands and the tests: what a command shares with the
    // build (the data checker) sits low, in src/data.
    files: ['web/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'web',
              from: ['scripts', 'bench', 'e2e', 'engines'],
              message: 'The web code stands below the commands and the tests.',
            },
          ],
        },
      ],
    },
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
