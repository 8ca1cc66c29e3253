// A GitHub-Pages-like host, small: it models GitHub Pages as GitHub's docs describe it ("About
// GitHub Pages", "Creating a custom 404 page for your GitHub Pages site", docs.github.com) and
// as it answers: a file as it is, a folder's index.html at "/x/" and "/x" sent on to "/x/" with
// a 301, every miss 404 with the site's 404.html, and Cache-Control: max-age=600 on everything.
// A project site is served under its repository's name (`base`); "//" counts as "/".
import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { NOT_FOUND_PAGE } from '../../shared/addresses';

export type PagesHost = { readonly origin: string; close(): Promise<void> };

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const CACHE = 'max-age=600';

const kindOf = async (file: string) => {
  const found = await stat(file).catch(() => undefined);
  return found?.isDirectory() ? 'folder' : found?.isFile() ? 'file' : undefined;
};

async function sendFile(response: ServerResponse, file: string, status: number, head: boolean) {
  const body = await readFile(file);
  response.writeHead(status, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': body.length,
    'Cache-Control': CACHE,
  });
  response.end(head ? undefined : body);
}

export async function startPagesHost(root: string, port = 0, base = ''): Promise<PagesHost> {
  const site = path.resolve(root);
  const server = createServer((request, response) => {
    const answer = async () => {
      // As asked: new URL would take "//3/family" for a host "3".
      const url = new URL(`http://host${request.url ?? '/'}`);
      const head = request.method === 'HEAD';
      if (!head && request.method !== 'GET') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let urlPath: string;
      try {
        urlPath = path.posix.normalize(decodeURIComponent(url.pathname));
      } catch {
        response.writeHead(400).end();
        return;
      }
      const missing = () => sendFile(response, path.join(site, NOT_FOUND_PAGE), 404, head);
      if (urlPath !== base && !urlPath.startsWith(`${base}/`)) {
        response.writeHead(404, { 'Cache-Control': CACHE }).end('Site not found');
        return;
      }
      const file = path.join(site, urlPath.slice(base.length));
      if (file !== site && !file.startsWith(site + path.sep)) return missing();
      const kind = await kindOf(file);
      if (kind === 'folder' && !urlPath.endsWith('/')) {
        response
          .writeHead(301, { Location: `${urlPath}/${url.search}`, 'Cache-Control': CACHE })
          .end();
        return;
      }
      if (kind === 'folder' && (await kindOf(path.join(file, 'index.html'))) === 'file') {
        return sendFile(response, path.join(file, 'index.html'), 200, head);
      }
      // A file's path with a "/" after it names no folder.
      if (kind === 'file' && !urlPath.endsWith('/')) return sendFile(response, file, 200, head);
      return missing();
    };
    answer().catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
