import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CONTENT_TYPES } from '../scripts/content_types';

export type StaticServer = { origin: string; close: () => Promise<void> };

type ServerOptions = {
  root: string;
  // The body served at /assets/data.json, whatever root holds there.
  data: Buffer;
  // Exact URL paths served from files outside root.
  extra?: Readonly<Record<string, string>>;
};

// Plain files on loopback, never compressed or cached, so byte counts and cold
// loads are what they look like.
export async function startServer({
  root,
  data,
  extra = {},
}: ServerOptions): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = createServer(async (request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const send = (status: number, body: Buffer, type: string) => {
      response.writeHead(status, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': 'no-store',
      });
      response.end(body);
    };
    if (urlPath === '/assets/data.json') return send(200, data, CONTENT_TYPES['.json']!);
    const file =
      extra[urlPath] ?? path.join(base, urlPath === '/' ? 'index.html' : path.normalize(urlPath));
    if (!extra[urlPath] && !file.startsWith(base + path.sep)) {
      return send(403, Buffer.from('forbidden'), 'text/plain');
    }
    try {
      const body = await readFile(file);
      send(200, body, CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream');
    } catch {
      send(404, Buffer.from('not found'), 'text/plain');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
