// Serves a `cp -a` copy of the build with one of the tested hosts (e2e/host_programs.ts) on a
// loopback port until stopped (SIGTERM or SIGINT), then removes the copy. Playwright's config
// starts one for each host's project.
//   npx tsx e2e/real_server.ts PROJECT PORT [FOLDER]   (FOLDER defaults to dist)
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from './host_programs';

async function main(): Promise<void> {
  const [project = '', asked = '', folder = 'dist'] = process.argv.slice(2);
  const port = Number(asked);
  if (!project || !Number.isInteger(port) || port < 1) {
    throw new Error('usage: real_server.ts PROJECT PORT [FOLDER]');
  }
  // Reachable by nginx's workers (www-data): mkdtemp makes the folder 0700.
  const work = mkdtempSync(path.join(os.tmpdir(), `dravolin-${project}-site-`));
  chmodSync(work, 0o755);
  const site = path.join(work, 'site');
  execFileSync('cp', ['-a', path.resolve(folder), site]);
  const host = await startServer(project, site, port).catch((error: unknown) => {
    rmSync(work, { recursive: true, force: true });
    throw error;
  });
  const stop = () =>
    void host.close().finally(() => {
      rmSync(work, { recursive: true, force: true });
      process.exit(0);
    });
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
