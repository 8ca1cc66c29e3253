/** @jest-environment node */
// No Netlify or Cloudflare here: _headers and _redirects are read as those hosts read them, and
// what they say for each address is held against what serve.ts answers. The hosts' own part is
// as they document it: a file where the path names one, else the folder's index.html, else
// 404.html with status 404; and "public, max-age=0, must-revalidate" where no rule sets
// Cache-Control.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { CONTENT_NAMED, isAssociationFile } from '../shared/addresses';
import { startHost, type Host } from '../web/host/serve';

const HOST_DEFAULT_CACHE = 'public, max-age=0, must-revalidate';
const FOR_GOOD = 'public, max-age=31536000, immutable';
const PICTURE = 'assets/assets/icon.c539d8144080ab40ba73d636c881a70c.png';
const FAVICON = 'assets/favicon.90f25d7768b7992b261373c578950ec1.png';

// A build as the web build lays it out.
const FILES = [
  'index.html',
  '404.html',
  '3/index.html',
  '3/family/index.html',
  '404/index.html',
  'sw.js',
  'manifest.webmanifest',
  'icons/icon-192.png',
  PICTURE,
  FAVICON,
  '.well-known/assetlinks.json',
  '.well-known/apple-app-site-association',
];

const ADDRESSES = [
  '/',
  '/3',
  '/3/',
  '/3/family',
  '/3/family/',
  '/404',
  '/3/index.html',
  '/12',
  '/3.',
  '/3/family.htm',
  '/index.htm',
  '/3/family.php',
  '/404.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/icons/icon-192.png',
  `/${PICTURE}`,
  `/${FAVICON}`,
  `/${PICTURE.replace(/[0-9a-f]{32}/, '0'.repeat(32))}`,
  '/.well-known/assetlinks.json',
  '/.well-known/apple-app-site-association',
];

type Rule = { pattern: RegExp; headers: [string, string][] };

// A rule's path: "*" takes anything, ":name" one part of the path.
const patternOf = (rulePath: string) =>
  new RegExp(
    `^${rulePath
      .split(/(\*|:\w+)/)
      .map((part) =>
        part === '*'
          ? '.*'
          : part.startsWith(':')
            ? '[^/]+'
            : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
      )
      .join('')}$`,
  );

const linesOf = (file: string) =>
  readFileSync(path.join(__dirname, file), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trim().startsWith('#'));

function headerRules(): Rule[] {
  const rules: Rule[] = [];
  for (const line of linesOf('_headers')) {
    if (!/^\s/.test(line)) {
      rules.push({ pattern: patternOf(line.trim()), headers: [] });
      continue;
    }
    const [, name, value] = /^\s+([\w-]+):\s*(.*)$/.exec(line) ?? [];
    if (!name || !rules.length) throw new Error(`_headers: cannot read "${line}"`);
    rules.at(-1)!.headers.push([name.toLowerCase(), value!]);
  }
  return rules;
}

// Every rule that matches adds its headers; a name set twice gets both values.
function headersOf(rules: readonly Rule[], urlPath: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const { headers: set } of rules.filter((rule) => rule.pattern.test(urlPath))) {
    for (const [name, value] of set)
      headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

type Redirect = { pattern: RegExp; to: string; status: number; force: boolean };

function redirectRules(): Redirect[] {
  return linesOf('_redirects').map((line) => {
    const [from, to, status] = line.trim().split(/\s+/);
    if (!from || !to || !status) throw new Error(`_redirects: cannot read "${line}"`);
    return {
      pattern: patternOf(from),
      to,
      status: parseInt(status, 10),
      force: status.endsWith('!'),
    };
  });
}

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

// The file and status such a host answers a path with.
function hostAnswer(root: string, redirects: readonly Redirect[], urlPath: string) {
  const own = path.join(root, urlPath);
  const file = isFile(own)
    ? own
    : isFile(path.join(own, 'index.html'))
      ? path.join(own, 'index.html')
      : undefined;
  const rule = redirects.find(({ pattern, force }) => pattern.test(urlPath) && (force || !file));
  if (rule) return { status: rule.status, file: path.join(root, rule.to) };
  return file ? { status: 200, file } : { status: 404, file: path.join(root, '404.html') };
}

// Node's own client: the test setup gives fetch no network.
function ask(url: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body }),
      );
    }).on('error', reject);
  });
}

let dir: string;
let host: Host;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'static-hosts-'));
  for (const name of FILES) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), `the file ${name}`);
  }
  host = await startHost({ root: dir, base: '' });
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

test.each(ADDRESSES)('%s: _headers and _redirects answer as serve.ts does', async (urlPath) => {
  const served = await ask(host.origin + urlPath);
  const expected = hostAnswer(dir, redirectRules(), urlPath);
  expect([served.status, served.body]).toEqual([
    expected.status,
    readFileSync(expected.file, 'utf8'),
  ]);

  const headers = headersOf(headerRules(), urlPath);
  for (const name of ['content-security-policy', 'x-content-type-options', 'referrer-policy']) {
    expect([name, headers[name]]).toEqual([name, served.headers[name]]);
  }
  // Kept for good where serve.ts keeps it, elsewhere asked again each time; but a content name
  // that is missing, as rules by path cannot tell: these hosts put a build up whole, so no page
  // of theirs names a picture they lack.
  const cache = headers['cache-control'] ?? HOST_DEFAULT_CACHE;
  const missingContentName = served.status === 404 && CONTENT_NAMED.test(urlPath);
  expect([FOR_GOOD, 'no-cache', HOST_DEFAULT_CACHE]).toContain(cache);
  expect(cache === FOR_GOOD).toBe(
    served.headers['cache-control'] === FOR_GOOD || missingContentName,
  );
});

// The phones' systems take the association files only as JSON, and these hosts type a file by
// its extension, which Apple's has none of: _headers must say it.
test.each(ADDRESSES.filter((urlPath) => isAssociationFile(urlPath.slice(1))))(
  '%s: _headers types it as serve.ts does',
  async (urlPath) => {
    const served = await ask(host.origin + urlPath);
    expect(headersOf(headerRules(), urlPath)['content-type']).toBe(served.headers['content-type']);
  },
);
