import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startHost, type Host } from '../scripts/web/serve';

import { rowName } from './helpers';

// The build under test; DIST names another folder, e.g. an older build to compare with.
export const BUILD = path.resolve(process.env.DIST ?? path.join(__dirname, '..', 'dist'));

// How the host answers one file: a status, a type and a body; or the headers and half the
// body they promise, then a closed socket; or nothing at all, ever.
export type Answer = {
  status?: number;
  type?: string;
  body?: string;
  cutOff?: boolean;
  hangs?: boolean;
};

// The files the host answers badly for now; the others come from the build.
export type BadFiles = { data?: Answer; script?: Answer };

export type UnkindHost = Host & {
  bad: BadFiles;
  // The full address of an in-app one ("/3/family"), under the host's base path.
  at(address: string): string;
  pathOf(address: string): string;
  dataReads(): number;
};

function send(response: ServerResponse, answer: Answer): void {
  // A hung answer keeps its socket until the host closes.
  if (answer.hangs) return;
  const body = Buffer.from(answer.body ?? '');
  response.writeHead(answer.status ?? 200, {
    'Content-Type': answer.type ?? 'application/json',
    'Content-Length': body.length,
    // Each visit must reach the host, not the browser's HTTP cache.
    'Cache-Control': 'no-store',
  });
  if (!answer.cutOff) {
    response.end(body);
    return;
  }
  response.write(body.subarray(0, body.length >> 1), () => response.destroy());
}

const isData = (urlPath: string) => urlPath.endsWith('/assets/data.json');

// A host of the build for one test, answering as its `bad` says at the moment asked.
export const test = base.extend<{ host: UnkindHost }>({
  host: async ({}, provide) => {
    const bad: BadFiles = {};
    let dataReads = 0;
    const host = await startHost({
      root: BUILD,
      handle: (urlPath, _request, response) => {
        if (isData(urlPath)) dataReads += 1;
        const answer = isData(urlPath)
          ? bad.data
          : urlPath.includes('/_expo/static/js/')
            ? bad.script
            : undefined;
        if (!answer) return false;
        send(response, answer);
        return true;
      },
    });
    const at = (address: string) => new URL(address.replace(/^\//, ''), host.url).href;
    await provide(
      Object.assign(host, {
        bad,
        at,
        pathOf: (address: string) => new URL(at(address)).pathname,
        dataReads: () => dataReads,
      }),
    );
    await host.close();
  },
});

export const listAnswer = (entries: readonly unknown[]): Answer => ({
  body: JSON.stringify(entries),
});

// The page's root once the app has taken it over: before that, nothing is found in it.
export function appRoot(page: Page): Locator {
  return page.locator('#root:not([data-drawn])');
}

// A control by its accessible name, a link or a button: the drawn page and the app
// may differ in which.
export function tappable(scope: Page | Locator, name: string): Locator {
  return scope
    .getByRole('link', { name, exact: true })
    .or(scope.getByRole('button', { name, exact: true }))
    .filter({ visible: true });
}

// The home screen shows these rows, in order, and no other control.
export async function expectRows(
  scope: Locator,
  entries: readonly Readonly<Record<string, unknown>>[],
  timeout?: number,
): Promise<void> {
  const controls = scope.getByRole('link').or(scope.getByRole('button')).filter({ visible: true });
  await expect(controls).toHaveCount(entries.length, { timeout });
  for (const [index, entry] of entries.entries()) {
    await expect(controls.nth(index)).toHaveAccessibleName(rowName(entry));
  }
}

// The data files held in Cache Storage, parsed.
function storedLists(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const lists: unknown[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.endsWith('/assets/data.json')) continue;
        try {
          lists.push(JSON.parse(await (await cache.match(request))!.text()));
        } catch {
          // not a list: never the one waited for
        }
      }
    }
    return lists;
  });
}

// A visit is over once the app has kept the list it read and the service worker serves
// the page, so that the next visit is one "after an earlier visit".
export async function finishVisit(page: Page, list: readonly unknown[]): Promise<void> {
  await expect.poll(() => storedLists(page)).toContainEqual(list);
  // The worker first stores the whole build, which takes a while on a busy machine.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}
