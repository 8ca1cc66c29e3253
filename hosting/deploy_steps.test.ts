/** @jest-environment node */
// The deploy step as every setup and the README write it, run over a live site: the new build
// must replace the old whole. `cp -a` over it, the step they warn against, is run too, to show
// what it leaves.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const LIVE = '/var/www/dravolin/';
const STEP = `rsync -a --delete dist/ ${LIVE}`;

// Eleven places, the scripture the eleventh; the next build drops a Guru, so the scripture
// is the tenth and the tenth has no sections.
const OLD = {
  'index.html': 'the list of 11',
  '10/index.html': 'the tenth Guru',
  '10/family/index.html': 'the tenth Guru\'s family, Back to <a href="/10/">',
  '11/index.html': 'the scripture',
  'sw.js': 'the old worker',
};
const NEW = {
  'index.html': 'the list of 10',
  '10/index.html': 'the scripture',
  'sw.js': 'the new worker',
};

// Files written at `time`, as a build writes them.
function write(folder: string, files: Readonly<Record<string, string>>, time: Date): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), text);
    utimesSync(path.join(folder, name), time, time);
  }
}

// Every file under `folder` and its text.
const filesOf = (folder: string) =>
  Object.fromEntries(
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const file = path.join(entry.parentPath, entry.name);
        return [path.relative(folder, file), readFileSync(file, 'utf8')];
      }),
  );

let work: string;
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'deploy-steps-'));
  write(path.join(work, 'dist'), NEW, new Date());
  // The live build was made an hour before: rsync tells a changed file by its size and time.
  write(path.join(work, 'live'), OLD, new Date(Date.now() - 3_600_000));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

// A command as written, run in `work` with the live site's folder there.
function run(command: string): void {
  const words = command.replace(/^sudo /, '').split(' ');
  const args = words.slice(1).map((word) => (word === LIVE ? 'live/' : word));
  execFileSync(words[0]!, args, { cwd: work });
}

test.each([
  ['README.md', 'README.md'],
  ['the nginx setup', 'hosting/nginx.conf'],
  ['the Caddy setup', 'hosting/Caddyfile'],
  ['the deploy steps', 'docs/web.md'],
])('%s deploys with rsync --delete, never cp -a', (_where, file) => {
  const text = readFileSync(path.join(ROOT, file), 'utf8');
  expect(text).toContain(STEP);
  expect(text).not.toMatch(/cp -a dist\/?\.? \/var\/www/);
});

test('the step leaves the new build and nothing of the old', () => {
  run(STEP);
  expect(filesOf(path.join(work, 'live'))).toEqual(NEW);
});

test('cp -a over the live site leaves the old build at every address the new one dropped', () => {
  run(`cp -a dist/. ${LIVE}`);
  const live = filesOf(path.join(work, 'live'));
  expect(live).toEqual({
    ...NEW,
    '10/family/index.html': OLD['10/family/index.html'],
    '11/index.html': OLD['11/index.html'],
  });
});
