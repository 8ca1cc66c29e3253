import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { freePort, startDevServer, waitUntilRunning } from '../scripts/dev_server.mjs';
import { APP_NAME, BACK, CARDS } from '../test/design';
import { rowName } from '../test/screens';
import { packagedRecords } from '../test/under_test';

// `npx expo start`, then `w`: the development page, with the data file read through the dev
// server as phones read it, and Fast Refresh. One dev server for the file, so its tests run in
// order in one worker.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

const DATA_BYTES = readFileSync(path.join(__dirname, '..', 'assets', 'data.json'));
// Where the web bundle's asset module says the data file is.
const DATA_ADDRESS = '/assets/?unstable_path=.%2Fassets/data.json';
const HOME_SCREEN = 'src/screens/home_page.tsx';

let base = '';
let server: ReturnType<typeof startDevServer> | undefined;

test.beforeAll(async () => {
  test.setTimeout(300_000);
  const port = Number(process.env.DEV_SERVER_PORT) || (await freePort());
  base = `http://127.0.0.1:${port}`;
  // Metro's transform workers are kept few, as the other browser tests run beside it.
  server = startDevServer(path.join(__dirname, '..'), port, ['--max-workers', '2']);
  if (!(await waitUntilRunning(base, server))) {
    throw new Error(`the dev server did not start:\n${server.log.join('').slice(-4000)}`);
  }
  // The first bundle is built here, so no test's own time goes into it.
  expect((await fetch(await bundleAddress())).status).toBe(200);
});

test.afterAll(async () => {
  await server?.stop();
});

async function bundleAddress(): Promise<string> {
  const page = await (await fetch(`${base}/`)).text();
  const src = page.match(/<script src="([^"]+\.bundle\?[^"]+)"/)?.[1];
  if (!src) throw new Error(`no bundle in the development page:\n${page}`);
  return new URL(src, base).href;
}

// The development page, once its home title shows; the warnings it logs are gathered.
async function openDevPage(page: Page): Promise<string[]> {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto(`${base}/`);
  await expect(page.getByRole('heading', { level: 1, name: APP_NAME })).toBeVisible();
  return warnings;
}

const rows = (page: Page) => page.getByRole('list').getByRole('link');

async function expectPackagedRows(page: Page): Promise<void> {
  await expect(rows(page)).toHaveCount(packagedRecords.length);
  for (const [index, entry] of packagedRecords.entries()) {
    await expect(rows(page).nth(index)).toHaveAccessibleName(rowName(entry));
  }
}

test('the home rows of the data file show, and a row opens its detail page', async ({ page }) => {
  const read = page.waitForResponse((response) => response.url() === `${base}${DATA_ADDRESS}`);
  const warnings = await openDevPage(page);
  const answer = await read;
  expect(answer.status()).toBe(200);
  expect(Buffer.compare(await answer.body(), DATA_BYTES)).toBe(0);

  await expectPackagedRows(page);
  const first = packagedRecords[0]!;
  await rows(page).first().click();
  await expect(page).toHaveURL(`${base}/1/`);
  await expect(page.getByRole('heading', { level: 1, name: first.name })).toBeVisible();
  for (const card of CARDS) {
    await expect(page.getByRole('link', { name: card, exact: true })).toBeVisible();
  }
  expect(warnings).toEqual([]);
});

test('the web bundle names the data file, which the dev server alone serves among .json files', async () => {
  const bundle = await (await fetch(await bundleAddress())).text();
  expect(bundle).toContain(JSON.stringify(DATA_ADDRESS));
  const longTexts = packagedRecords
    .flatMap((entry) => Object.values(entry))
    .filter((text) => text.length >= 40);
  expect(longTexts.length).toBeGreaterThan(0);
  for (const text of longTexts) expect(bundle).not.toContain(text.slice(0, 40));

  const data = await fetch(`${base}${DATA_ADDRESS}&platform=web`);
  expect(data.headers.get('content-type')).toMatch(/^application\/json/);
  expect(Buffer.compare(Buffer.from(await data.arrayBuffer()), DATA_BYTES)).toBe(0);
  for (const name of ['package.json', 'app.json', 'tsconfig.json']) {
    for (const address of [
      `/assets/?unstable_path=.%2F${name}&platform=web`,
      `/assets/${name}?platform=web`,
    ]) {
      expect({ address, status: (await fetch(`${base}${address}`)).status }).toEqual({
        address,
        status: 404,
      });
    }
  }
});

test.describe('a bad answer for the data file leaves the list empty and warns', () => {
  const cases: [string, { status?: number; contentType?: string; body?: string }, RegExp][] = [
    ['not found', { status: 404, body: 'Not found' }, /could not be read: .*HTTP 404/],
    [
      'an HTML page',
      { contentType: 'text/html', body: '<p>[]</p>' },
      /could not be read: .*typed "text\/html", not JSON/,
    ],
    ['cut-off JSON', { contentType: 'application/json', body: '[{"id":' }, /is not valid JSON/],
  ];
  for (const [what, answer, warning] of cases) {
    test(what, async ({ page }) => {
      await page.route(`${base}${DATA_ADDRESS}`, (route) =>
        route.fulfill({ status: 200, ...answer }),
      );
      const warnings = await openDevPage(page);

      await expect.poll(() => warnings).toEqual([expect.stringMatching(warning)]);
      expect(warnings[0]).toMatch(/^assets\/data\.json /);
      await expect(rows(page)).toHaveCount(0);
    });
  }
});

// Fast Refresh, without touching the project's files: the page's own HMR socket, connected to the
// dev server, is handed the update that Metro sends when a file is saved (the module's new code,
// named by its id), built from the screen's own module in the page with its title changed. The
// page's HMR client has to take it, run it under the page's own policy and let React redraw in
// place. It is handed over in a task of the page's own, as a socket's messages arrive: a call
// from the test would run under the browser's debugging rights, which the policy does not bind.
test('an edited screen is redrawn in place, with no reload (Fast Refresh)', async ({ page }) => {
  await page.addInitScript(() => {
    const sockets: WebSocket[] = [];
    Object.assign(window, { sockets });
    window.WebSocket = class extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        sockets.push(this);
      }
    };
  });
  let registered = false;
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (JSON.parse(String(payload)).type === 'bundle-registered') registered = true;
    });
  });
  await openDevPage(page);
  // The server has this page's bundle, so it would send it the updates of every saved file.
  await expect.poll(() => registered).toBe(true);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.evaluate(() => Object.assign(window, { loadedOnce: true }));

  const module = await page.evaluate((file) => {
    type Module = { verboseName?: string; factory: () => void; dependencyMap: number[] };
    const modules = (globalThis as unknown as { __r: { getModules(): Map<number, Module> } }).__r;
    for (const [id, found] of modules.getModules()) {
      if (found.verboseName === file) {
        return { id, factory: String(found.factory), dependencies: found.dependencyMap };
      }
    }
    return null;
  }, HOME_SCREEN);
  expect(module).not.toBeNull();
  const { id, factory, dependencies } = module!;
  const titled = `barTitle: "${APP_NAME}"`;
  expect(factory.split(titled)).toHaveLength(2);
  const edited = factory.replace(titled, `barTitle: "${APP_NAME}, edited"`);
  // A module of components takes its own update: it has no dependants to re-run.
  const code = `__d(${edited}, ${id}, ${JSON.stringify(dependencies)}, ${JSON.stringify(HOME_SCREEN)}, ${JSON.stringify({ [id]: [] })});`;
  const update = { added: [], modified: [{ module: [id, code], sourceURL: HOME_SCREEN }] };
  const messages = [
    { type: 'update-start', body: { isInitialUpdate: false } },
    {
      type: 'update',
      body: { revisionId: 'edit', isInitialUpdate: false, deleted: [], ...update },
    },
    { type: 'update-done', body: {} },
  ].map((message) => JSON.stringify(message));
  await page.evaluate((messages) => {
    const { sockets } = window as unknown as { sockets: WebSocket[] };
    const hot = sockets.find((socket) => new URL(socket.url).pathname === '/hot')!;
    setTimeout(() => {
      for (const data of messages) hot.dispatchEvent(new MessageEvent('message', { data }));
    });
  }, messages);

  // The screen on show is redrawn with the new code, in the same page; the app goes on working.
  const home = page.getByRole('heading', { level: 1, name: `${APP_NAME}, edited` });
  await expect(home).toBeVisible();
  await expectPackagedRows(page);
  await rows(page).first().click();
  const detailPageTitle = page.getByRole('heading', { level: 1, name: packagedRecords[0]!.name });
  await expect(page).toHaveURL(`${base}/1/`);
  await expect(detailPageTitle).toBeVisible();
  await page.getByRole('link', { name: BACK }).click();
  await expect(page).toHaveURL(`${base}/`);
  await expect(home).toBeVisible();
  expect(await page.evaluate(() => (window as { loadedOnce?: boolean }).loadedOnce)).toBe(true);
  expect(pageErrors).toEqual([]);
});
