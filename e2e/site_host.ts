// A host of its own for each test, over a copy of the build that the test may deploy over and
// whose answers it may change.
import { cpSync } from 'node:fs';

import { test as base } from '@playwright/test';

import { startHost, type Host } from '../web/host/serve';

import { BUILD } from '../test/under_test';

export type Answer = { status: number; body: string; headers?: Record<string, string> };

export type Site = Host & {
  folder: string;
  // Every path asked of the host, in order.
  asked: string[];
  // Answers instead of the files while set.
  fault?: (urlPath: string) => Answer | undefined;
};

export const test = base.extend<{ site: Site }>({
  site: async ({}, provide, testInfo) => {
    const folder = testInfo.outputPath('served');
    cpSync(BUILD, folder, { recursive: true });
    const asked: string[] = [];
    // The host's hook reads it once it is made.
    let site: Site | undefined;
    const host = await startHost({
      root: folder,
      base: '',
      handle: (urlPath, _request, response) => {
        asked.push(urlPath);
        const answer = site?.fault?.(urlPath);
        if (!answer) return false;
        response.writeHead(answer.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-cache',
          ...answer.headers,
        });
        response.end(answer.body);
        return true;
      },
    });
    site = Object.assign(host, { folder, asked });
    await provide(site);
    await host.close();
  },
});
