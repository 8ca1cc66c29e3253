import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { SERVER_NAME } from './e2e/host_programs';
import { chromiumPath } from './engines/chromium_path';
import { HOSTS } from './hosting/host_matrix';

// A host's port: the variable's, else one the system has free at start. Each worker loads this
// file again, so the choice is handed to them in the environment they inherit.
function hostPort(variable: string): number {
  const asked = process.env[variable] || freePort();
  const port = Number(asked);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number, not "${asked}"`);
  }
  process.env[variable] = String(port);
  return port;
}

// Debian puts nginx in /usr/sbin, outside a user's PATH.
function installed(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name} || test -x /usr/sbin/${name}`]);
    return true;
  } catch {
    return false;
  }
}

// Asked of a child process, since the config loads synchronously.
function freePort(): string {
  // Read before closing: a closed server has no address.
  const script = `const server = require('node:net').createServer();
    server.listen(0, '127.0.0.1', () => {
      process.stdout.write(String(server.address().port));
      server.close();
    });`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

const PORT = hostPort('E2E_PORT');

// The hosts besides serve.ts (hosting/host_matrix.ts), each on a port of its own, and what each
// needs installed. A host whose program is missing fails the run under CI (which installs them
// all) and is left out elsewhere.
const NEEDS: Readonly<Record<string, string>> = {
  nginx: 'nginx',
  caddy: 'caddy',
  python: 'python3',
  'nginx-plain': 'nginx',
};
const SERVERS = HOSTS.map((host) => host.project)
  .filter((project) => project !== 'chromium')
  .filter((project) => {
    const need = NEEDS[project];
    if (!need || process.env.CI || installed(need)) return true;
    if (!process.env.TEST_WORKER_INDEX) {
      console.warn(`${need} is not installed: the ${project} project is left out (CI installs it)`);
    }
    return false;
  });
const serverPorts = Object.fromEntries(
  SERVERS.map((name) => [name, hostPort(`E2E_${name.toUpperCase().replace('-', '_')}_PORT`)]),
);
// The shipped setup for nginx is reached by its site's name.
const originOf = (name: string) =>
  `http://${name === 'nginx' ? SERVER_NAME : '127.0.0.1'}:${serverPorts[name]}`;

// The tests of what a reader sees of addresses, taps, history, offline and deploys, and of what
// the phones' systems get of the association files: every file on the shipped setups; on the
// other hosts those that tell what each gives.
const everyHost = [
  'served.test.ts',
  'static_site.test.ts',
  'deploy.test.ts',
  'association_files.test.ts',
];
const shipped = ['addresses.test.ts', 'taps.test.ts', ...everyHost];
const filesFor = (name: string) =>
  (['nginx', 'caddy'].includes(name) ? shipped : everyHost).map((file) => `**/${file}`);

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global_setup.ts',
  outputDir: 'test-results/e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'chromium' },
    ...SERVERS.map((name) => ({
      name,
      testMatch: filesFor(name),
      use: { baseURL: originOf(name) },
    })),
  ],
  webServer: [
    {
      // Answers every in-app address with the app's page, and compresses and sets caching as a
      // real host does, as the app's host must.
      command: `npx tsx web/host/serve.ts --port ${PORT}`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    ...SERVERS.map((name) => ({
      command: `npx tsx e2e/real_server.ts ${name} ${serverPorts[name]}`,
      url: `http://127.0.0.1:${serverPorts[name]}`,
      reuseExistingServer: false,
      timeout: 60_000,
      // Lets it stop the server and remove its copy of the build.
      gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
    })),
  ],
});
