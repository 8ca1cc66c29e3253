/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startHost, type Host, type HostOptions } from './serve';

// A build as the web build writes it, with a page per address, and a secret beside it.
const FILES: Readonly<Record<string, string>> = {
  'index.html': '<title>index page</title>',
  '404.html': `<title>not found page</title>${'<p>not here</p>'.repeat(100)}`,
  '3/index.html': '<title>page of /3</title>',
  '3/family/index.html': '<title>page of /3/family</title>',
  // The 404th entry's page, which the 404 page never takes the place of.
  '404/index.html': '<title>page of /404</title>',
  'app.js': `console.log(${JSON.stringify('x'.repeat(2000))});`,
  'style.css': 'body { margin: 0 }',
  'assets/list.json': '[{"id":"1","name":"packaged"}]',
  'app.js.map': '{"version":3}',
  'icon.png': '\x89PNG fake',
  'favicon.ico': 'ico',
  'font.ttf': 'ttf',
  'manifest.webmanifest': '{"name":"Dravolin"}',
  'notes.txt': 'notes',
  'blob.bin': 'bytes',
  // Named by their content, as Expo names its bundle and assets.
  '_expo/static/js/web/index-8bdda388489db7a76114c1df572b5189.js': `console.log(${JSON.stringify('y'.repeat(2000))});`,
  'assets/assets/icon.c539d8144080ab40ba73d636c881a70c.png': '\x89PNG badge',
  'assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png': '\x89PNG back',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  // For the phones' systems, which take only JSON; the Apple file has no extension.
  '.well-known/assetlinks.json': '[{"relation":[]}]',
  '.well-known/apple-app-site-association': '{"applinks":{}}',
};
const SECRET = 'secret outside the build';

let dir: string;
let root: string;
let hosts: Host[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'serve-test-'));
  root = path.join(dir, 'site');
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text, 'latin1');
  }
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  writeFileSync(path.join(dir, 'secret.html'), SECRET);
  writeFileSync(path.join(dir, 'reference.html'), '<title>reference page</title>');
});
afterEach(async () => {
  await Promise.all(hosts.map((host) => host.close()));
  hosts = [];
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function host(options: Partial<HostOptions> = {}): Promise<Host> {
  const started = await startHost({ root, base: '', ...options });
  hosts.push(started);
  return started;
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Node's client sends the path as given (fetch would tidy "..", "%2e" and the like away).
function ask(
  origin: string,
  urlPath: string,
  {
    method = 'GET',
    headers = {},
    agent,
  }: { method?: string; headers?: Record<string, string>; agent?: Agent } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${urlPath}`, { method, headers, agent }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const text = (reply: Reply) => reply.body.toString('latin1');

describe('what each path is answered with', () => {
  it.each([
    ['/', 'index.html'],
    ['/3', '3/index.html'],
    ['/3/', '3/index.html'],
    ['/3/family', '3/family/index.html'],
    ['/3/family/', '3/family/index.html'],
    ['//3/family', '3/family/index.html'],
    ['/3//family//', '3/family/index.html'],
    ['/3/family?x=1', '3/family/index.html'],
    ['/app.js', 'app.js'],
    ['//app.js', 'app.js'],
    ['/assets/list.json', 'assets/list.json'],
    ['/3?from=share', '3/index.html'],
    // The 404th entry's page, which the 404 page never takes the place of.
    ['/404', '404/index.html'],
    ['/404/', '404/index.html'],
    ['/3/index.html', '3/index.html'],
  ])('%s: 200 with %s', async (urlPath, file) => {
    const reply = await ask((await host()).origin, urlPath);
    expect(reply.status).toBe(200);
    expect(text(reply)).toBe(FILES[file]);
  });

  it.each([
    '/7',
    '/3/other',
    '/3/family/more',
    '/assets',
    '/7?x=1',
    '//7/',
    // A link pasted with its full stop, guessed names, and the 404 page's own name.
    '/3.',
    '/3/family.htm',
    '/index.htm',
    '/3/family.php',
    '/404.html',
    '/missing.js',
    '/3/family.json',
    '/7/index.html',
  ])('%s: an address the build drew no page for is 404 with the 404 page', async (urlPath) => {
    const reply = await ask((await host()).origin, urlPath, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(gunzipSync(reply.body).toString()).toBe(FILES['404.html']);
  });

  it('answers an address it has no 404 page for with a plain 404', async () => {
    const bare = path.join(dir, 'bare');
    mkdirSync(bare, { recursive: true });
    writeFileSync(path.join(bare, 'index.html'), FILES['index.html']!);
    const reply = await ask((await host({ root: bare })).origin, '/7');
    expect([reply.status, text(reply)]).toEqual([404, 'not found']);
  });

  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/3', 'text/html; charset=utf-8'],
    ['/app.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/assets/list.json', 'application/json'],
    ['/app.js.map', 'application/json'],
    ['/icon.png', 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
    ['/font.ttf', 'font/ttf'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/notes.txt', 'text/plain; charset=utf-8'],
    ['/blob.bin', 'application/octet-stream'],
    ['/.well-known/assetlinks.json', 'application/json'],
    ['/.well-known/apple-app-site-association', 'application/json'],
  ])('%s is sent as %s', async (urlPath, type) => {
    const reply = await ask((await host()).origin, urlPath);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('answers a page only on GET and HEAD', async () => {
    const { origin } = await host();
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const reply = await ask(origin, '/', { method });
      expect([method, reply.status, reply.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
    }
  });

  it.each(['/%E0%A4%A', '/%E0%A4%A.js', '/%', '/3/%zz', '/caf%C3', '/assets/%ff.json'])(
    '%s does not decode: 400, and the host goes on serving',
    async (urlPath) => {
      const { origin } = await host();
      const reply = await ask(origin, urlPath);
      expect(reply.status).toBe(400);
      expect(reply.headers['cache-control']).toBe('no-cache');
      const next = await ask(origin, '/3');
      expect([next.status, text(next)]).toEqual([200, FILES['3/index.html']]);
    },
  );

  it.each([
    '/..%2fsecret.txt',
    '/..%2Fsecret',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/3/%2e%2e%2f%2e%2e%2fsecret.html',
    '/sub/..%2fsecret.txt',
  ])('%s never reaches a file outside the build', async (urlPath) => {
    for (const base of ['', '/sub']) {
      const reply = await ask((await host({ base })).origin, urlPath);
      expect([403, 404]).toContain(reply.status);
      expect(text(reply)).not.toContain(SECRET);
    }
  });

  it('fails to start on a folder that is not there', async () => {
    await expect(startHost({ root: path.join(dir, 'no-build') })).rejects.toThrow(/no build/);
  });
});

describe('a build for a base path', () => {
  it.each([
    ['/sub/app/', 200, 'index.html'],
    ['/sub/app/3', 200, '3/index.html'],
    ['/sub/app/3/family/', 200, '3/family/index.html'],
    ['//sub//app//3/family', 200, '3/family/index.html'],
    ['/sub/app/9/personal', 404, '404.html'],
    ['/sub/app/app.js', 200, 'app.js'],
    ['/', 404, '404.html'],
    ['/3', 404, '404.html'],
    ['/app.js', 404, '404.html'],
    ['/sub/apple/', 404, '404.html'],
    ['/sub/', 404, '404.html'],
    // The phones' systems ask the host's root, whatever the base.
    ['/.well-known/assetlinks.json', 200, '.well-known/assetlinks.json'],
    ['/.well-known/apple-app-site-association', 200, '.well-known/apple-app-site-association'],
  ])('%s: %i', async (urlPath, status, file) => {
    const reply = await ask((await host({ base: '/sub/app' })).origin, urlPath);
    expect(reply.status).toBe(status);
    expect(text(reply)).toBe(FILES[file]);
  });

  it.each([
    ['/sub/app', '/sub/app/'],
    ['/sub/app?from=share', '/sub/app/?from=share'],
    ['//sub//app', '/sub/app/'],
  ])('%s is sent on to %s, the base with its "/"', async (urlPath, location) => {
    const reply = await ask((await host({ base: '/sub/app' })).origin, urlPath);
    expect([reply.status, reply.headers.location]).toEqual([301, location]);
  });

  it('lets the worker take the base without its "/" as its scope; at the root it says nothing', async () => {
    const under = await ask((await host({ base: '/sub/app' })).origin, '/sub/app/sw.js');
    expect(under.headers['service-worker-allowed']).toBe('/sub/app');
    const atRoot = await ask((await host()).origin, '/sw.js');
    expect(atRoot.headers['service-worker-allowed']).toBeUndefined();
  });

  it.each([
    ['a build that records " sub/app/ "', '/sub/app/', { base: ' sub/app/ ' }],
    ['a build that records the root', '/', { base: '' }],
    ['a build that records nothing', '/', undefined],
  ])('by default serves at the base the build records: %s, at %s', async (_, at, record) => {
    const recorded = mkdtempSync(path.join(dir, 'recorded-'));
    writeFileSync(path.join(recorded, 'index.html'), FILES['index.html']!);
    if (record) writeFileSync(path.join(recorded, 'build.json'), JSON.stringify(record));
    const before = process.env.DRAVOLIN_BASE_URL;
    // The variable the build was made with is not needed again, nor taken.
    process.env.DRAVOLIN_BASE_URL = '/elsewhere';
    try {
      const started = await startHost({ root: recorded });
      hosts.push(started);
      expect(started.url).toBe(`${started.origin}${at}`);
      expect(text(await ask(started.origin, at))).toBe(FILES['index.html']);
    } finally {
      if (before === undefined) delete process.env.DRAVOLIN_BASE_URL;
      else process.env.DRAVOLIN_BASE_URL = before;
    }
  });
});

describe('headers', () => {
  it.each(['/', '/3/family', '/app.js', '/icon.png', '/missing.js', '/..%2fsecret.txt'])(
    '%s comes with its type, length, tag, date and no-cache',
    async (urlPath) => {
      const reply = await ask((await host()).origin, urlPath);
      expect(reply.headers['content-type']).toBeTruthy();
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
      expect(Number.isNaN(Date.parse(reply.headers['last-modified'] ?? ''))).toBe(false);
    },
  );

  it.each(['/', '/3/family', '/app.js', '/7', '/3.', '/404.html', '/sw.js'])(
    '%s forbids framing and sniffing and keeps the referrer within the site',
    async (urlPath) => {
      const reply = await ask((await host()).origin, urlPath);
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('same-origin');
    },
  );

  it('tags by content: the same body the same tag, another body another', async () => {
    const { origin } = await host();
    const tag = async (urlPath: string) => (await ask(origin, urlPath)).headers.etag;
    expect(await tag('/3/')).toBe(await tag('/3/index.html'));
    expect(await tag('/3')).not.toBe(await tag('/index.html'));
  });

  it('answers a request that holds the current tag with 304 and no body', async () => {
    const { origin } = await host();
    const { etag } = (await ask(origin, '/app.js')).headers;
    for (const held of [etag!, `W/${etag}`, `"other", ${etag}`, '*']) {
      const reply = await ask(origin, '/app.js', { headers: { 'If-None-Match': held } });
      expect([held, reply.status, reply.body.length]).toEqual([held, 304, 0]);
      expect(reply.headers.etag).toBe(etag);
    }
    const stale = await ask(origin, '/app.js', { headers: { 'If-None-Match': '"other"' } });
    expect(stale.status).toBe(200);
    expect(text(stale)).toBe(FILES['app.js']);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const { origin } = await host();
    const choices: Record<string, string>[] = [{}, { 'Accept-Encoding': 'gzip' }];
    for (const headers of choices) {
      const get = await ask(origin, '/app.js', { headers });
      const head = await ask(origin, '/app.js', { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      for (const name of ['content-type', 'content-length', 'content-encoding', 'etag']) {
        expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
      }
    }
  });
});

describe('caching', () => {
  const FOR_GOOD = 'public, max-age=31536000, immutable';
  it.each([
    ['/_expo/static/js/web/index-8bdda388489db7a76114c1df572b5189.js', FOR_GOOD],
    ['/assets/assets/icon.c539d8144080ab40ba73d636c881a70c.png', FOR_GOOD],
    ['/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', FOR_GOOD],
    // Kept under their names across builds: asked again each time.
    ['/', 'no-cache'],
    ['/3/family', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/list.json', 'no-cache'],
    ['/icon.png', 'no-cache'],
    ['/app.js', 'no-cache'],
    // A content name that is not there must not be kept: the next build may bring it.
    ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 'no-cache'],
  ])('%s: %s', async (urlPath, cacheControl) => {
    const reply = await ask((await host()).origin, urlPath, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it('a file kept for good still answers 304 to its tag', async () => {
    const { origin } = await host();
    const urlPath = '/_expo/static/js/web/index-8bdda388489db7a76114c1df572b5189.js';
    const gzip = { 'Accept-Encoding': 'gzip' };
    const first = await ask(origin, urlPath, { headers: gzip });
    const again = await ask(origin, urlPath, {
      headers: { ...gzip, 'If-None-Match': first.headers.etag! },
    });
    expect([again.status, again.headers['cache-control']]).toEqual([304, FOR_GOOD]);
  });
});

describe('gzip', () => {
  it.each([
    ['/', 'index.html'],
    ['/3/family', '3/family/index.html'],
    ['/app.js', 'app.js'],
    ['/style.css', 'style.css'],
    ['/assets/list.json', 'assets/list.json'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
    ['/sw.js', 'sw.js'],
    [
      '/_expo/static/js/web/index-8bdda388489db7a76114c1df572b5189.js',
      '_expo/static/js/web/index-8bdda388489db7a76114c1df572b5189.js',
    ],
  ])('%s is sent gzipped to a browser that takes it', async (urlPath, file) => {
    const { origin } = await host();
    const reply = await ask(origin, urlPath, {
      headers: { 'Accept-Encoding': 'br, gzip, deflate' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(gunzipSync(reply.body).toString('latin1')).toBe(FILES[file]);
  });

  it.each([
    ['the browser asks for none', undefined],
    ['the browser refuses it', 'gzip;q=0, deflate'],
    ['the browser takes only other codings', 'br, identity'],
  ])('sends files as they are: %s', async (_, accept) => {
    const { origin } = await host();
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    const reply = await ask(origin, '/app.js', { headers });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(text(reply)).toBe(FILES['app.js']);
  });

  it('serves a file replaced on disk anew, gzipped as well', async () => {
    const { origin } = await host();
    const file = path.join(root, 'replaced.js');
    try {
      for (const body of ['first();', 'second();']) {
        writeFileSync(file, body);
        const reply = await ask(origin, '/replaced.js', { headers: { 'Accept-Encoding': 'gzip' } });
        expect(gunzipSync(reply.body).toString()).toBe(body);
      }
    } finally {
      rmSync(file);
    }
  });

  // Its tag and compressed copy are kept while its size and time stay, as nginx tags by them.
  it.each([
    ['of another size', 'second();'],
    ['of the same size', 'secnd();'],
  ])('tags a file written anew with a body %s anew', async (_, body) => {
    const { origin } = await host();
    const file = path.join(root, 'retagged.js');
    const gzip = { 'Accept-Encoding': 'gzip' };
    try {
      writeFileSync(file, 'first();');
      const first = await ask(origin, '/retagged.js', { headers: gzip });
      const { mtimeMs } = statSync(file);
      writeFileSync(file, body);
      // A millisecond later, however fast the machine wrote it.
      utimesSync(file, new Date(), new Date(mtimeMs + 1));
      const reply = await ask(origin, '/retagged.js', {
        headers: { ...gzip, 'If-None-Match': first.headers.etag! },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.etag).not.toBe(first.headers.etag);
      expect(gunzipSync(reply.body).toString()).toBe(body);
    } finally {
      rmSync(file);
    }
  });

  it('never compresses a picture, and tags the gzipped body apart from the plain one', async () => {
    const { origin } = await host();
    const gzip = { 'Accept-Encoding': 'gzip' };
    const picture = await ask(origin, '/icon.png', { headers: gzip });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(text(picture)).toBe(FILES['icon.png']);
    const zipped = await ask(origin, '/app.js', { headers: gzip });
    const unzipped = await ask(origin, '/app.js');
    expect(zipped.headers.etag).not.toBe(unzipped.headers.etag);
    const held = { 'If-None-Match': unzipped.headers.etag! };
    expect((await ask(origin, '/app.js', { headers: { ...gzip, ...held } })).status).toBe(200);
  });
});

describe('what a test or the benchmark puts in', () => {
  it('serves extra paths from files outside the build, and only those paths', async () => {
    const { origin } = await host({
      extra: {
        '/reference.html': path.join(dir, 'reference.html'),
        '/gone.js': path.join(dir, 'gone.js'),
      },
    });
    const reply = await ask(origin, '/reference.html');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(text(reply)).toBe('<title>reference page</title>');
    expect((await ask(origin, '/gone.js')).status).toBe(404);
    expect(text(await ask(origin, '/3'))).toBe(FILES['3/index.html']);
  });

  it('lets a hook see every decoded path and answer what it takes, and serves the rest', async () => {
    const seen: string[] = [];
    const started = await host({
      handle: (urlPath, request, response) => {
        seen.push(`${request.method} ${urlPath}`);
        if (urlPath !== '/assets/list.json') return false;
        response.writeHead(503).end('busy');
        return true;
      },
    });
    const busy = await ask(started.origin, '/assets/list.json');
    expect([busy.status, text(busy)]).toEqual([503, 'busy']);
    expect(text(await ask(started.origin, '//3/family'))).toBe(FILES['3/family/index.html']);
    await ask(started.origin, '/caf%C3%A9', { method: 'HEAD' });
    expect(seen).toEqual(['GET /assets/list.json', 'GET /3/family', 'HEAD /café']);
  });
});

describe('memory', () => {
  // Distinct 8 KB paths of every kind: a page with a query, an address with no page, a
  // missing file.
  const ROUND = 3_000;
  const LONG = 'x'.repeat(8_000);
  const pathsOf = (round: number) =>
    Array.from({ length: ROUND }, (_, i) => {
      const distinct = `${round}-${i}-${LONG}`;
      return [`/3?q=${distinct}`, `/${distinct}`, `/${distinct}.js`][i % 3]!;
    });

  // How many of `paths` were answered as the host should: a page, or 404.
  async function answeredOf(origin: string, paths: readonly string[]): Promise<number> {
    const agent = new Agent({ keepAlive: true, maxSockets: 16 });
    let next = 0;
    let answered = 0;
    const lane = async () => {
      while (next < paths.length) {
        const reply = await ask(origin, paths[next++]!, {
          agent,
          headers: { 'Accept-Encoding': 'gzip' },
        });
        if ([200, 404].includes(reply.status)) answered += 1;
      }
    };
    await Promise.all(Array.from({ length: 16 }, lane));
    agent.destroy();
    return answered;
  }

  // A host process of its own, as deployed, with a heap of 32 MB: one that kept what it is
  // asked (16 MB a round) runs out of it and stops answering.
  it('holds steady under thousands of distinct long paths', async () => {
    const child = spawn(
      process.execPath,
      ['--max-old-space-size=32', '--import', 'tsx', SERVE, '--port', '0', root],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      const origin = new URL((await servingAt(child)).url).origin;
      for (const round of [0, 1, 2]) {
        await expect(answeredOf(origin, pathsOf(round))).resolves.toBe(ROUND);
      }
    } finally {
      child.kill();
    }
  }, 90_000);
});

const SERVE = path.join(__dirname, 'serve.ts');

// The folder and address a host started from the command line says it serves.
function servingAt(child: ChildProcess): Promise<{ folder: string; url: string }> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const [, folder, url] = /^Serving (.+) at (\S+)\n/.exec(out) ?? [];
      if (folder && url) resolve({ folder, url });
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

it('from the command line, prints where it serves the folder and serves it', async () => {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [SERVE, '--port', '0', root]);
  try {
    const { folder, url } = await servingAt(child);
    expect(folder).toBe(root);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const reply = await ask(new URL(url).origin, '/3', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(gunzipSync(reply.body).toString()).toBe(FILES['3/index.html']);
  } finally {
    child.kill();
  }
}, 30_000);
