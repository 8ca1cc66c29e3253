// Serves a web build as its static host does: a file where the path names one, the page the
// build drew for an address (shared/addresses.ts, the service worker's rule too), else 404 with the
// build's 404 page, whatever the path (dots and the 404 page's own name included); nothing
// outside the base, and the base without its "/" sent to it. Text goes gzipped to a browser
// that takes it; a file named by its content is cached for a year, everything else is asked again
// each time (answered 304 while it is unchanged). Every answer carries SECURITY_HEADERS. It
// keeps nothing per path asked, so no request, however many or odd, makes it grow: only a
// bounded set of compressed files of the build. The shipped setups in hosting/ answer the same.
//   npx tsx web/host/serve.ts [--port 8081] [FOLDER]   (FOLDER defaults to dist)
// A build is served at the base path it was made for (BUILD_RECORD).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { basePathFrom } from '../../shared/base_path';
import { hostArgs, toldIfTaken } from './host_port';
import {
  BUILD_RECORD,
  CONTENT_NAMED,
  NOT_FOUND_PAGE,
  isAssociationFile,
  statusOf,
  buildFileOf,
} from '../../shared/addresses';
import { WORKER_FILE } from '../../shared/build_names';

export type HostOptions = {
  // The build folder.
  root: string;
  // '' (the host's root) or '/some/path'; by default the one the build records.
  base?: string;
  // 0 (the default): a port the system picks. Loopback only.
  port?: number;
  // Exact URL paths served from files outside root.
  extra?: Readonly<Record<string, string>>;
  // Answers a request itself (a host that answers badly); true when it did.
  handle?: (
    urlPath: string,
    request: IncomingMessage,
    response: ServerResponse,
  ) => boolean | Promise<boolean>;
};

export type Host = {
  // Origin and base path, ending in "/".
  readonly url: string;
  readonly origin: string;
  close(): Promise<void>;
};

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';

const isText = (type: string) => /^text\/|^application\/(json|manifest\+json)$/.test(type);

function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((coding) => {
    const [name, ...params] = coding.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return (name === 'gzip' || name === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

// If-None-Match compares weakly: W/"x" matches "x".
function matchesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const tags = header.split(',').map((part) => part.trim().replace(/^W\//, ''));
  return tags.includes('*') || tags.includes(tag);
}

// Pages, sw.js, the manifest and the icons keep their names across builds; a content name never
// changes.
const CACHED_FOR_GOOD = 'public, max-age=31536000, immutable';

// With every answer. The page's own policy is a meta tag, which cannot forbid framing; the
// page script reads a same-origin referrer to tell where a reader came from.
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
};

type Answer = {
  status: number;
  // Sent besides the usual ones.
  headers?: Readonly<Record<string, string>>;
  body: Buffer;
  type: string;
  modified: Date;
  // The file (or other origin) the body came from, for the compressed copy held of it.
  source?: string;
  // The file's size and modification time: while they stay, so do its tag and compressed copy.
  stamp?: string;
  forGood?: boolean;
};

const plain = (status: number, text: string): Answer => ({
  status,
  body: Buffer.from(text),
  type: CONTENT_TYPES['.txt']!,
  modified: new Date(),
});

async function fileAnswer(file: string, status = 200): Promise<Answer | undefined> {
  try {
    // Its time before its body: a file changed between the two is only hashed once more.
    const info = await stat(file, { bigint: true });
    const body = await readFile(file);
    return {
      status,
      body,
      type: contentTypeOf(file),
      modified: new Date(Number(info.mtimeMs)),
      source: file,
      stamp: `${info.size}:${info.mtimeNs}`,
      forGood: CONTENT_NAMED.test(path.basename(file)),
    };
  } catch {
    return undefined;
  }
}

// The compressed copies held, by source, oldest use first; at most GZIPPED_BYTES of them. Each
// keeps its file's tag, not hashed again per request: a 12 MB page's first byte 3.1 to 3.5 ms
// against 8.3 to 9.0 (two runs of 40 interleaved requests, 3 January 2027; docs/figures.md).
type Copy = { stamp: string; hash: string; body: Buffer };
type Gzipped = { copies: Map<string, Copy>; bytes: number };
const GZIPPED_BYTES = 16 * 1024 * 1024;

function hold(held: Gzipped, source: string, copy: Copy): void {
  held.bytes -= held.copies.get(source)?.body.length ?? 0;
  held.copies.delete(source);
  held.copies.set(source, copy);
  held.bytes += copy.body.length;
  for (const [oldest, { body }] of held.copies) {
    if (held.bytes <= GZIPPED_BYTES) break;
    held.copies.delete(oldest);
    held.bytes -= body.length;
  }
}

// The copy held of the answer's file, while the file is as it was.
function heldCopy(answer: Answer, held: Gzipped): Copy | undefined {
  const copy = answer.source === undefined ? undefined : held.copies.get(answer.source);
  return copy !== undefined && copy.stamp === answer.stamp ? copy : undefined;
}

// One compressed copy per file while it stays the same, as a CDN keeps one: a large file takes
// milliseconds to gzip, which would otherwise land on every cold load.
function gzipped(answer: Answer, hash: string, held: Gzipped): Buffer {
  const copy = heldCopy(answer, held);
  if (copy) {
    hold(held, answer.source!, copy);
    return copy.body;
  }
  const body = gzipSync(answer.body);
  const { source, stamp } = answer;
  if (source !== undefined && stamp !== undefined) hold(held, source, { stamp, hash, body });
  return body;
}

function send(request: IncomingMessage, response: ServerResponse, answer: Answer, held: Gzipped) {
  const compressible = isText(answer.type);
  const compress = compressible && acceptsGzip(request.headers['accept-encoding']);
  const hash =
    heldCopy(answer, held)?.hash ?? createHash('sha1').update(answer.body).digest('base64url');
  // The compressed body is another representation, so it gets its own tag.
  const tag = `"${hash}${compress ? '-gzip' : ''}"`;
  const headers: Record<string, string | number> = {
    ...SECURITY_HEADERS,
    ...answer.headers,
    'Cache-Control': answer.status === 200 && answer.forGood ? CACHED_FOR_GOOD : 'no-cache',
    ETag: tag,
    'Last-Modified': answer.modified.toUTCString(),
    ...(compressible && { Vary: 'Accept-Encoding' }),
  };
  if (answer.status === 200 && matchesTag(request.headers['if-none-match'], tag)) {
    response.writeHead(304, headers).end();
    return;
  }
  const body = compress ? gzipped(answer, hash, held) : answer.body;
  response.writeHead(answer.status, {
    ...headers,
    'Content-Type': answer.type,
    'Content-Length': body.length,
    ...(compress && { 'Content-Encoding': 'gzip' }),
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

// Inside root or nothing: a decoded path may climb out with "..".
function inside(root: string, localPath: string): string | undefined {
  const file = path.resolve(root, `.${localPath}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

function answerFor(root: string, base: string, options: HostOptions) {
  const notFound = async () =>
    (await fileAnswer(path.join(root, NOT_FOUND_PAGE), 404)) ?? plain(404, 'not found');
  return async (urlPath: string, search: string): Promise<Answer> => {
    const extra = options.extra?.[urlPath];
    if (extra) return (await fileAnswer(extra)) ?? plain(404, 'not found');
    if (base && urlPath === base) {
      return { ...plain(301, 'moved'), headers: { Location: `${base}/${search}` } };
    }
    // The phones' systems ask for the association files at the host's root, whatever the base.
    const atRoot = isAssociationFile(urlPath.slice(1));
    if (!atRoot && !urlPath.startsWith(`${base}/`)) return notFound();
    const asked = buildFileOf(atRoot ? urlPath : urlPath.slice(base.length));
    const file = inside(root, `/${asked.file}`);
    if (!file) return plain(403, 'forbidden');
    const answer = await fileAnswer(file, statusOf(asked));
    if (!answer) return notFound();
    // JSON whatever the name: Apple's has no extension.
    if (isAssociationFile(asked.file)) return { ...answer, type: CONTENT_TYPES['.json']! };
    // A worker registered under a base path may take the base itself, without its "/".
    if (!base || asked.file !== WORKER_FILE) return answer;
    return { ...answer, headers: { 'Service-Worker-Allowed': base } };
  };
}

// The path as asked, doubled slashes made single (new URL would take "//a/b" for a host "a"),
// and the query.
function decodedPath(url = '/'): { urlPath: string; search: string } | undefined {
  try {
    const parsed = url.startsWith('/') ? new URL(`http://host${url}`) : new URL(url);
    const urlPath = decodeURIComponent(parsed.pathname).replace(/\/{2,}/g, '/');
    return { urlPath, search: parsed.search };
  } catch {
    return undefined;
  }
}

// The base path the build was made for, as it records it; '' for a build that records none.
function recordedBase(root: string): string {
  try {
    const { base } = JSON.parse(readFileSync(path.join(root, BUILD_RECORD), 'utf8')) as {
      base?: unknown;
    };
    return basePathFrom(typeof base === 'string' ? base : undefined);
  } catch {
    return '';
  }
}

export async function startHost(options: HostOptions): Promise<Host> {
  const root = path.resolve(options.root);
  if (!(await stat(root).catch(() => undefined))?.isDirectory()) {
    throw new Error(`no build folder at ${root}`);
  }
  const base = basePathFrom(options.base ?? recordedBase(root));
  const held: Gzipped = { copies: new Map(), bytes: 0 };
  const answer = answerFor(root, base, options);
  const reply = async (request: IncomingMessage, response: ServerResponse) => {
    try {
      const asked = decodedPath(request.url);
      if (asked === undefined) return send(request, response, plain(400, 'bad request'), held);
      const { urlPath, search } = asked;
      if (await options.handle?.(urlPath, request, response)) return;
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.setHeader('Allow', 'GET, HEAD');
        return send(request, response, plain(405, 'method not allowed'), held);
      }
      send(request, response, await answer(urlPath, search), held);
    } catch (error) {
      console.error(error);
      if (!response.headersSent) send(request, response, plain(500, 'server error'), held);
      else response.destroy();
    }
  };
  const server = createServer((request, response) => void reply(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: `${origin}${base}/`,
    origin,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function main() {
  const { port, folder } = hostArgs(process.argv.slice(2));
  const root = path.resolve(folder);
  const host = await startHost({ root, port }).catch(toldIfTaken(port));
  console.log(`Serving ${root} at ${host.url}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
