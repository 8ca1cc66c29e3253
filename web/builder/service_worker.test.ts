/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bodyIntegrity as workerIntegrity } from '../worker/body_digest';
import { bodyIntegrity } from './body_integrity';
import { buildServiceWorker } from './service_worker';

const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, byte) => byte));

test.each([
  ['an empty body', Buffer.alloc(0)],
  ['a page', Buffer.from('<!doctype html><title>Dravolin · ਗੁਰੂ</title>')],
  ['every byte value', ALL_BYTES],
  ['a body of 1 MiB', Buffer.alloc(1024 * 1024, 7)],
])('the build and the worker write the hash of %s alike', async (_, body) => {
  expect(await workerIntegrity(new Uint8Array(body))).toBe(bodyIntegrity(body));
});

test("the hash is the form a fetch's integrity takes: SHA-256, in base64", () => {
  expect(bodyIntegrity(Buffer.alloc(0))).toBe(
    'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
  );
});

// A small build: two pages that carry the build's id, the 404 page, a picture.
function smallBuild(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dravolin-sw-test-'));
  const page = (text: string) =>
    `<!doctype html><head><meta name="build" content="" /><title>${text}</title></head>`;
  writeFileSync(path.join(folder, 'index.html'), page('The list'));
  writeFileSync(path.join(folder, '404.html'), page('Not found'));
  writeFileSync(path.join(folder, 'icon.png'), ALL_BYTES);
  return folder;
}

// A worker of the test's own, with a module it imports.
function workerMain(said: string): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'dravolin-sw-main-'));
  writeFileSync(path.join(folder, 'said.ts'), `export const said = ${JSON.stringify(said)};`);
  writeFileSync(path.join(folder, 'sw.ts'), "import { said } from './said';\nconsole.log(said);");
  return path.join(folder, 'sw.ts');
}

const idIn = (folder: string, page: string) =>
  /<meta name="build" content="([0-9a-f]*)" \/>/.exec(
    readFileSync(path.join(folder, page), 'utf8'),
  )?.[1];

async function idOf(folder: string, main?: string): Promise<string> {
  await buildServiceWorker(folder, main);
  const id = idIn(folder, 'index.html');
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(idIn(folder, '404.html')).toBe(id);
  expect(readFileSync(path.join(folder, 'sw.js'), 'utf8')).toContain(`"id":"${id}"`);
  return id!;
}

test('the same build gets the same id again, and a build that changes only a text gets a new one', async () => {
  const folder = smallBuild();
  const first = await idOf(folder);
  expect(await idOf(smallBuild())).toBe(first);

  const changed = smallBuild();
  writeFileSync(
    path.join(changed, '404.html'),
    readFileSync(path.join(changed, '404.html'), 'utf8').replace('Not found', 'Not here'),
  );
  expect(await idOf(changed)).not.toBe(first);
});

test('a build whose worker changes only in a module it imports gets a new id', async () => {
  const first = await idOf(smallBuild(), workerMain('one'));
  expect(await idOf(smallBuild(), workerMain('one'))).toBe(first);
  expect(await idOf(smallBuild(), workerMain('two'))).not.toBe(first);
});
