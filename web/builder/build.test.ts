import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIRST_GURU_NAME, SCRIPTURE_ID } from '../../src/data/guru_record';
import { buildWeb } from './build';
import { SettingError } from './build_settings';
import { drawPages } from './write_pages';

jest.mock('./write_pages', () => ({ drawPages: jest.fn(() => []) }));

// A folder holding the last good build, in a folder of its own.
function lastGoodBuild(): { parent: string; dist: string } {
  const parent = mkdtempSync(path.join(os.tmpdir(), 'dravolin-build-test-'));
  const dist = path.join(parent, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), 'the last good build');
  return { parent, dist };
}

const FIXTURE = path.join(__dirname, 'fixtures', 'bad_data.json');

test('a data file with errors fails the build with the checker report, and builds nothing', async () => {
  const { parent, dist } = lastGoodBuild();
  const failed = buildWeb(dist, FIXTURE);
  await expect(failed).rejects.toThrow('key "name" is a number, not a JSON string');
  await expect(failed).rejects.toThrow(/bad_data\.json: \d+ errors/);
  expect(drawPages).not.toHaveBeenCalled();
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the last good build');
  expect(readdirSync(parent)).toEqual(['dist']);
});

test('a build that fails part way leaves the last good build in place, and no half of its own', async () => {
  const { parent, dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation((outputDir) => {
    writeFileSync(path.join(outputDir, 'index.html'), 'half a build');
    throw new Error('drawing failed');
  });
  await expect(buildWeb(dist)).rejects.toThrow('drawing failed');
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the last good build');
  expect(readdirSync(parent)).toEqual(['dist']);
});

test('a build that completes takes the place of the last one', async () => {
  const { parent, dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation((outputDir) => {
    writeFileSync(path.join(outputDir, 'index.html'), 'the new build');
    return ['/'];
  });
  await buildWeb(dist);
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the new build');
  expect(existsSync(path.join(dist, 'sw.js'))).toBe(true);
  expect(readdirSync(parent)).toEqual(['dist']);
}, 30_000);

test('whatever the umask, every folder of the build is 0755 and every file 0644, for a server that runs as its own user', async () => {
  const { dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation((outputDir) => {
    mkdirSync(path.join(outputDir, '3', 'family'), { recursive: true });
    writeFileSync(path.join(outputDir, '3', 'family', 'index.html'), 'a section');
    return ['/3/family/'];
  });
  const before = process.umask(0o077);
  try {
    await buildWeb(dist);
  } finally {
    process.umask(before);
  }
  const modes = [dist, ...readdirSync(dist, { recursive: true, encoding: 'utf8' })].map((name) => {
    const info = statSync(path.resolve(dist, name));
    return [name, (info.mode & 0o777).toString(8), info.isDirectory()];
  });
  expect(modes.length).toBeGreaterThan(5);
  for (const [name, mode, isFolder] of modes) {
    expect([name, mode]).toEqual([name, isFolder ? '755' : '644']);
  }
}, 30_000);

test('the build records the base path it was made for', async () => {
  const { dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation(() => []);
  const before = process.env.DRAVOLIN_BASE_URL;
  process.env.DRAVOLIN_BASE_URL = '/guru/app/';
  try {
    await buildWeb(dist);
  } finally {
    if (before === undefined) delete process.env.DRAVOLIN_BASE_URL;
    else process.env.DRAVOLIN_BASE_URL = before;
  }
  expect(JSON.parse(readFileSync(path.join(dist, 'build.json'), 'utf8'))).toEqual({
    base: '/guru/app',
  });
  expect(jest.mocked(drawPages).mock.calls.at(-1)?.[1]).toBe('/guru/app');
}, 30_000);

// A list whose second record has no name, with the records every data file needs.
function namelessData(parent: string): string {
  const data = path.join(parent, 'data.json');
  const required = [
    { id: '1', name: FIRST_GURU_NAME },
    { id: SCRIPTURE_ID, name: 'Scripture' },
  ];
  writeFileSync(data, JSON.stringify([required[0], { id: '2', birth: 'born' }, required[1]]));
  return data;
}

// Runs `during` with DRAVOLIN_ALLOW_NAMELESS set to `value`, or unset.
async function withAllowNameless(value: string | undefined, during: () => Promise<void>) {
  const before = process.env.DRAVOLIN_ALLOW_NAMELESS;
  if (value === undefined) delete process.env.DRAVOLIN_ALLOW_NAMELESS;
  else process.env.DRAVOLIN_ALLOW_NAMELESS = value;
  try {
    await during();
  } finally {
    if (before === undefined) delete process.env.DRAVOLIN_ALLOW_NAMELESS;
    else process.env.DRAVOLIN_ALLOW_NAMELESS = before;
  }
}

test('a record without a name fails the build, which says how to mean it, and builds nothing', async () => {
  const { parent, dist } = lastGoodBuild();
  const data = namelessData(parent);
  jest.mocked(drawPages).mockClear();
  await withAllowNameless(undefined, async () => {
    const failed = buildWeb(dist, data);
    await expect(failed).rejects.toThrow(
      'error: the 2nd record (id "2"): key "name" is missing, so its row would show only its number; set DRAVOLIN_ALLOW_NAMELESS=1 if that is meant',
    );
    await expect(failed).rejects.toThrow(/data\.json: 1 error$/);
  });
  expect(drawPages).not.toHaveBeenCalled();
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the last good build');
});

test('with DRAVOLIN_ALLOW_NAMELESS=1 a record without a name builds, and the build tells it', async () => {
  const { parent, dist } = lastGoodBuild();
  const data = namelessData(parent);
  jest.mocked(drawPages).mockImplementation((outputDir) => {
    writeFileSync(path.join(outputDir, 'index.html'), 'the new build');
    return ['/'];
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    await withAllowNameless('1', () => buildWeb(dist, data));
    const told = warn.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(told).toMatch(
      /data\.json:1:\d+: warning: the 2nd record \(id "2"\): key "name" is missing, so its row would show only its number\n/,
    );
    expect(told).toContain('data.json: OK (3 records), 1 warning');
  } finally {
    warn.mockRestore();
  }
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the new build');
}, 30_000);

// Runs `during` with each variable set as given, or unset for undefined.
async function withVariables(
  values: Record<string, string | undefined>,
  during: () => Promise<void>,
) {
  const before = Object.keys(values).map((name) => [name, process.env[name]] as const);
  const set = (name: string, value: string | undefined) => {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  for (const [name, value] of Object.entries(values)) set(name, value);
  try {
    await during();
  } finally {
    for (const [name, value] of before) set(name, value);
  }
}

const NO_LINKS = {
  DRAVOLIN_SITE_URL: undefined,
  DRAVOLIN_ANDROID_CERT_SHA256: undefined,
  DRAVOLIN_APPLE_TEAM_ID: undefined,
  DRAVOLIN_BASE_URL: undefined,
};
const DRAWN = ['/guru/app/', '/guru/app/1/', '/guru/app/1/family/'];
const FINGERPRINT = Array(32).fill('AB').join(':');

// What the build tells as it goes, one line a call.
async function toldDuring(during: () => Promise<void>): Promise<string[]> {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await during();
    return log.mock.calls.map((args) => args.join(' '));
  } finally {
    log.mockRestore();
  }
}

test('with the site address, the build writes a sitemap of every address drawn and names it in robots.txt', async () => {
  const { dist } = lastGoodBuild();
  jest
    .mocked(drawPages)
    .mockClear()
    .mockImplementation(() => DRAWN);
  const site = { DRAVOLIN_SITE_URL: 'https://reader.example', DRAVOLIN_BASE_URL: '/guru/app' };
  await withVariables({ ...NO_LINKS, ...site }, () => buildWeb(dist));
  const sitemap = readFileSync(path.join(dist, 'sitemap.xml'), 'utf8');
  expect([...sitemap.matchAll(/<loc>([^<]*)<\/loc>/g)].map(([, loc]) => loc)).toEqual(
    DRAWN.map((address) => `https://reader.example${address}`),
  );
  expect(readFileSync(path.join(dist, 'robots.txt'), 'utf8')).toContain(
    '\nSitemap: https://reader.example/guru/app/sitemap.xml\n',
  );
  // The pages are drawn for the site, with the share picture the build ships.
  const [, , , drawnFor] = jest.mocked(drawPages).mock.calls.at(-1)!;
  expect(drawnFor?.url).toBe('https://reader.example/guru/app');
  const picture = readFileSync(path.join(dist, drawnFor!.picture.file));
  expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([
    drawnFor!.picture.width,
    drawnFor!.picture.height,
  ]);
}, 30_000);

test('with the limit of a sitemap lowered, the build writes an index of sitemaps', async () => {
  const { dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation(() => DRAWN);
  await withVariables({ ...NO_LINKS, DRAVOLIN_SITE_URL: 'https://reader.example' }, () =>
    buildWeb(dist, undefined, { sitemapLimits: { addresses: 2, bytes: 50_000 } }),
  );
  expect(readFileSync(path.join(dist, 'sitemap.xml'), 'utf8')).toContain('<sitemapindex');
  expect(existsSync(path.join(dist, 'sitemap-2.xml'))).toBe(true);
}, 30_000);

test('without the site address there is no sitemap, robots.txt names none, and the build says in one line what that leaves out', async () => {
  const { dist } = lastGoodBuild();
  jest
    .mocked(drawPages)
    .mockClear()
    .mockImplementation(() => DRAWN);
  const told = await toldDuring(() => withVariables(NO_LINKS, () => buildWeb(dist)));
  expect(existsSync(path.join(dist, 'sitemap.xml'))).toBe(false);
  expect(readFileSync(path.join(dist, 'robots.txt'), 'utf8')).not.toContain('Sitemap');
  expect(jest.mocked(drawPages).mock.calls.at(-1)?.[3]).toBeUndefined();
  expect(told.filter((line) => line.includes('DRAVOLIN_SITE_URL'))).toEqual([
    expect.stringMatching(/^No DRAVOLIN_SITE_URL: .*canonical.*sitemap/),
  ]);
}, 30_000);

test("with the apps' ids the build writes both association files; without, it says so in one line", async () => {
  const { dist } = lastGoodBuild();
  jest.mocked(drawPages).mockImplementation(() => DRAWN);
  const ids = { DRAVOLIN_ANDROID_CERT_SHA256: FINGERPRINT, DRAVOLIN_APPLE_TEAM_ID: 'A1B2C3D4E5' };
  const told = await toldDuring(() => withVariables({ ...NO_LINKS, ...ids }, () => buildWeb(dist)));
  expect(readFileSync(path.join(dist, '.well-known/assetlinks.json'), 'utf8')).toContain(
    FINGERPRINT,
  );
  expect(readFileSync(path.join(dist, '.well-known/apple-app-site-association'), 'utf8')).toContain(
    'A1B2C3D4E5.app.dravolin',
  );
  expect(told.filter((line) => /ANDROID|APPLE/.test(line))).toEqual([]);

  const without = await toldDuring(() => withVariables(NO_LINKS, () => buildWeb(dist)));
  expect(existsSync(path.join(dist, '.well-known'))).toBe(false);
  expect(without.filter((line) => /ANDROID|APPLE/.test(line))).toEqual([
    expect.stringMatching(/^No DRAVOLIN_ANDROID_CERT_SHA256 or DRAVOLIN_APPLE_TEAM_ID: /),
  ]);
}, 30_000);

test.each([
  ['DRAVOLIN_SITE_URL', 'reader.example'],
  ['DRAVOLIN_ANDROID_CERT_SHA256', 'AB:CD'],
  ['DRAVOLIN_APPLE_TEAM_ID', 'team'],
])('%s=%p fails the build with its one line, and builds nothing', async (name, value) => {
  const { parent, dist } = lastGoodBuild();
  jest.mocked(drawPages).mockClear();
  await withVariables({ ...NO_LINKS, [name]: value }, async () => {
    const failed = buildWeb(dist);
    await expect(failed).rejects.toThrow(SettingError);
    await expect(failed).rejects.toThrow(new RegExp(`^${name} must be [^\\n]*, not "${value}"$`));
  });
  expect(drawPages).not.toHaveBeenCalled();
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('the last good build');
  expect(readdirSync(parent)).toEqual(['dist']);
});
