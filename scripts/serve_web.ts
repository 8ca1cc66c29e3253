// Serves a web build as its host must: each file as it is, and the app's page at every
// other address under the base path, so an address copied from inside the app opens it.
//   npx tsx scripts/serve_web.ts [--port 8081] [FOLDER]   (FOLDER defaults to dist)
// DRAVOLIN_BASE_URL=/some/path serves the build made for that path (see app.config.js).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CONTENT_TYPES } from './content_types';

const { values, positionals } = parseArgs({
  options: { port: { type: 'string', default: '8081' } },
  allowPositionals: true,
});
const root = path.resolve(positionals[0] ?? 'dist');
const base = (process.env.DRAVOLIN_BASE_URL ?? '').trim().replace(/\/+$/, '');

const server = createServer(async (request, response) => {
  const send = (status: number, body: Buffer | string, type: string) => {
    response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    response.end(body);
  };
  const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
  if (urlPath !== base && !urlPath.startsWith(`${base}/`))
    return send(404, 'not found', 'text/plain');
  const file = path.join(root, path.normalize(urlPath.slice(base.length) || '/'));
  if (file !== root && !file.startsWith(root + path.sep)) {
    return send(403, 'forbidden', 'text/plain');
  }
  // An address with no file name extension is a screen of the app.
  const page = !path.extname(file);
  try {
    const body = await readFile(page ? path.join(root, 'index.html') : file);
    send(200, body, CONTENT_TYPES[page ? '.html' : path.extname(file)] ?? 'text/plain');
  } catch {
    send(404, 'not found', 'text/plain');
  }
});

server.listen(Number(values.port), '127.0.0.1', () => {
  console.log(`Serving ${root} at http://127.0.0.1:${values.port}${base}/`);
});
