/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startHost, type Host } from './serve';

// A build folder and, beside it, one whose name starts with the build's: "dist" and
// "dist-secret" share a prefix, which a root check without its separator lets through.
const SECRET = 'beside the build';
let dir: string;
let host: Host;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'host-root-'));
  mkdirSync(path.join(dir, 'dist', '3'), { recursive: true });
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<title>list</title>');
  writeFileSync(path.join(dir, 'dist', '3', 'index.html'), '<title>entry</title>');
  mkdirSync(path.join(dir, 'dist-secret'));
  writeFileSync(path.join(dir, 'dist-secret', 'file.txt'), SECRET);
  writeFileSync(path.join(dir, 'dist-secret', 'index.html'), SECRET);
  host = await startHost({ root: path.join(dir, 'dist'), base: '' });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

// Node's client sends the path as given; fetch would tidy the ".." away.
function ask(urlPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(`${host.origin}${urlPath}`, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode!, body }));
    })
      .on('error', reject)
      .end();
  });
}

it.each([
  '/..%2fdist-secret/file.txt',
  '/%2e%2e%2fdist-secret%2ffile.txt',
  '/3/..%2f..%2fdist-secret/file.txt',
  // A page address: the folder's index.
  '/..%2fdist-secret',
])('%s never reaches the folder beside the build', async (urlPath) => {
  const reply = await ask(urlPath);
  expect([403, 404]).toContain(reply.status);
  expect(reply.body).not.toContain(SECRET);
});

it('still answers its own pages', async () => {
  expect(await ask('/3')).toEqual({ status: 200, body: '<title>entry</title>' });
});
