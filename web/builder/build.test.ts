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
import { drawPages } from './write_pages';

jest.mock('./write_pages', () => ({ drawPages: jest.fn() }));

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
  jest.mocked(drawPages).mockImplementation(() => undefined);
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
