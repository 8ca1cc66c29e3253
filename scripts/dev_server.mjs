// Starts `expo start` as CI meets it, offline and non-interactive, on a port of its own, and stops
// it with its whole process tree. The dev server checks and the web's development test use it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

const START_TIMEOUT_MS = 120_000;

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before closing: a closed server has no address.
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The server runs in its own process group, so the whole tree stops with it.
 * @param {string} root the project's folder
 * @param {number} port
 * @param {string[]} [args] more of `expo start`'s options
 */
export function startDevServer(root, port, args = []) {
  const server = spawn('npx', ['expo', 'start', ...args, '--port', String(port), '--localhost'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  /** @type {string[]} */
  const log = [];
  for (const stream of [server.stdout, server.stderr]) {
    stream.on('data', (chunk) => log.push(chunk.toString()));
  }
  const exited = new Promise((resolve) => server.once('exit', resolve));
  const stopped = () => server.exitCode !== null || server.signalCode !== null;
  // A process that failed to start has no pid, and has exited; never signal group 0, ours.
  const group = -(server.pid ?? 0);
  const stop = async () => {
    if (stopped() || group === 0) return;
    try {
      process.kill(group, 'SIGTERM');
    } catch {
      return; // already gone
    }
    if (await Promise.race([exited.then(() => true), sleep(10_000, false)])) return;
    try {
      process.kill(group, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
  };
  return { log, stop, stopped };
}

/**
 * True once Metro says it is running, false if it exits or does not within two minutes.
 * @param {string} base
 * @param {{ stopped: () => boolean }} server
 */
export async function waitUntilRunning(base, server) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline && !server.stopped()) {
    try {
      const status = await (await fetch(`${base}/status`)).text();
      if (status.includes('packager-status:running')) return true;
    } catch {
      // not listening yet
    }
    await sleep(500);
  }
  return false;
}
