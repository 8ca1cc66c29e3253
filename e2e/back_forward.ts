import { test as base } from '@playwright/test';

// Playwright starts Chromium without its back/forward cache; these tests need it, as every
// reader's browser has it.
export const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const ignored = launchOptions.ignoreDefaultArgs;
      await use({
        ...launchOptions,
        ignoreDefaultArgs: [
          ...(Array.isArray(ignored) ? ignored : []),
          '--disable-back-forward-cache',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';
