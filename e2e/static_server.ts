import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CONTENT_TYPES } from '../scripts/content_types';

export type BuildServer = {
  // The app's address: origin and base path, ending in "/".
  readonly url: string;
  // Every path asked for, in order.
  readonly paths: readonly string[];
  close(): Promise<void>;
};

// A web build as a static host serves it from a base path: a file where there is one,
// else the app's page (any in-app address), and nothing outside the base. Loopback only,
// on a port the system picks, so it never meets another server.
export async function serveBuild(folder: string, base: string): Promise<BuildServer> {
  const root = path.resolve(folder);
  const paths: string[] = [];
  const server = createServer(async (request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    paths.push(urlPath);
    const send = (status: number, body: Buffer | string, type: string) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    };
    if (!urlPath.startsWith(`${base}/`)) return send(404, 'not found', 'text/plain');
    const file = path.join(root, path.normalize(urlPath.slice(base.length)));
    if (!file.startsWith(root + path.sep)) return send(403, 'forbidden', 'text/plain');
    const isPage = !path.extname(file);
    try {
      const body = await readFile(isPage ? path.join(root, 'index.html') : file);
      send(200, body, CONTENT_TYPES[isPage ? '.html' : path.extname(file)] ?? 'text/plain');
    } catch {
      send(404, 'not found', 'text/plain');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${base}/`,
    paths,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
