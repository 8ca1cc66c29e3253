/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hostArgs } from './host_port';

const TSX = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const CHILD_TIMEOUT = 30_000;

describe('the host command line', () => {
  it.each([
    ['nothing', [], { port: 8081, folder: 'dist' }],
    ['a port', ['--port', '9000'], { port: 9000, folder: 'dist' }],
    // npm run serve -- --port N puts N after the script's own arguments.
    [
      'a second port, as npm adds it',
      ['--port', '8081', '--port', '9000'],
      { port: 9000, folder: 'dist' },
    ],
    ['a folder', ['--port=0', 'out'], { port: 0, folder: 'out' }],
  ])('takes %s', (_what, args, expected) => {
    expect(hostArgs(args)).toEqual(expected);
  });

  it.each([['x'], ['80.5'], ['65536'], ['-1'], ['']])('refuses the port "%s"', (port) => {
    expect(() => hostArgs([`--port=${port}`])).toThrow(`--port takes a port number, not "${port}"`);
  });
});

describe('a port another program has taken', () => {
  let taken: Server;
  let port: number;
  let folder: string;
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as { port: number }).port;
    folder = mkdtempSync(path.join(os.tmpdir(), 'host-port-'));
  });
  afterAll(async () => {
    rmSync(folder, { recursive: true, force: true });
    await new Promise((resolve) => taken.close(resolve));
  });

  const run = (script: string, args: readonly string[]) =>
    new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
      execFile(TSX, [path.join(__dirname, script), ...args], (error, stdout, stderr) =>
        resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
      );
    });

  // The check npm run web makes before its build, and the host itself.
  it.each([['host_port.ts'], ['serve.ts']])(
    '%s says which flag serves on another port, and exits 1',
    async (script) => {
      const { status, stdout, stderr } = await run(script, ['--port', String(port), folder]);
      expect(status).toBe(1);
      expect(stdout).toBe('');
      expect(stderr).toContain(`Port ${port} is taken by another program.`);
      expect(stderr).toMatch(/npm run serve -- --port \d+ /);
      expect(stderr).not.toContain('EADDRINUSE');
    },
    CHILD_TIMEOUT,
  );

  it(
    'passes a free port without a word',
    async () => {
      const free = createServer();
      await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
      const freed = (free.address() as { port: number }).port;
      await new Promise((resolve) => free.close(resolve));
      expect(await run('host_port.ts', ['--port', String(freed)])).toEqual({
        status: 0,
        stdout: '',
        stderr: '',
      });
    },
    CHILD_TIMEOUT,
  );
});
