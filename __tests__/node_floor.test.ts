/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const ROOT = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));
const ENGINES: string = readJson('package.json').engines.node;
type Locked = {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
};
const LOCKED = Object.entries(readJson('package-lock.json').packages as Record<string, Locked>);

// The lowest version of each range package.json's engines accepts (22.x, 24.x, ...): npm
// warns EBADENGINE on any of them as on the lowest of all.
const FLOORS = new semver.Range(ENGINES).set.map((comparators) => {
  const floor = semver.minVersion(comparators.map(String).join(' '));
  if (floor === null) throw new Error(`engines ${ENGINES} has an empty range`);
  return floor.version;
});

// A package built for another system (sharp's binaries for each) is never installed here, so npm
// never judges its engines.
const installedHere = ({ os, cpu }: Locked) =>
  (os === undefined || os.includes(process.platform)) &&
  (cpu === undefined || cpu.includes(process.arch));

test.each(FLOORS)('npm ci on Node %s warns of no package (EBADENGINE)', (floor) => {
  // As npm checks: the package's engines.node, prereleases included.
  const refusing = LOCKED.filter(([, locked]) => installedHere(locked))
    .filter(([, locked]) => {
      const wanted = Array.isArray(locked.engines) ? undefined : locked.engines?.node;
      return wanted !== undefined && !semver.satisfies(floor, wanted, { includePrerelease: true });
    })
    .map(([name, locked]) => `${name}@${locked.version} wants ${JSON.stringify(locked.engines)}`);
  expect(refusing).toEqual([]);
});

// .ci/run checks the Node it runs on before any package is installed, with this script.
test.each([
  ...new Set([
    ...FLOORS,
    ...FLOORS.map((floor) => semver.inc(floor, 'patch') as string),
    ...FLOORS.map((floor) => `${semver.major(floor)}.99.0`),
    '22.13.0',
    '22.23.3',
    '24.22.0',
    '26.12.0',
    '23.11.0',
    '24.3.0',
    '25.0.0',
    '20.19.0',
    '18.20.4',
    '40.1.0',
  ]),
])('the CI check takes Node %s as package.json engines does', (version) => {
  let fits: boolean;
  try {
    execFileSync(process.execPath, ['scripts/node_fits.mjs', version], {
      cwd: ROOT,
      stdio: 'pipe',
    });
    fits = true;
  } catch {
    fits = false;
  }
  expect(fits).toBe(semver.satisfies(version, ENGINES));
});
