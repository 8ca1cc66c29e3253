// Serves a `cp -a` copy of the build with Debian's nginx (master as root, workers as www-data)
// or Caddy, each set up from hosting/, on a loopback port until stopped (SIGTERM or SIGINT),
// then removes the copy. Playwright's config starts one of each for the server projects.
//   npx tsx e2e/real_server.ts nginx|caddy PORT [FOLDER]   (FOLDER defaults to dist)
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const HOSTING = path.join(__dirname, '..', 'hosting');

// `text` with `from` put to `to`, which it must hold once: a changed setup fails here, not later.
function replacedOnce(text: string, from: string, to: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + from.length) >= 0) {
    throw new Error(`hosting/nginx.conf: expected "${from}" once`);
  }
  return text.slice(0, at) + to + text.slice(at + from.length);
}

// The shipped server block in a whole config of its own: its port and folder, and every path
// nginx writes under `work`.
function nginxConfig(work: string, site: string, port: number): string {
  let server = readFileSync(path.join(HOSTING, 'nginx.conf'), 'utf8');
  server = replacedOnce(server, 'listen 80;', `listen 127.0.0.1:${port};`);
  server = replacedOnce(server, 'listen [::]:80;', '');
  server = replacedOnce(server, 'root /var/www/dravolin;', `root ${site};`);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `${kind}_temp_path ${path.join(work, kind)};`)
    .join('\n  ');
  return `user www-data;
worker_processes 2;
daemon off;
pid ${path.join(work, 'nginx.pid')};
error_log stderr;
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  sendfile on;
  ${temp}
${server}
}
`;
}

function command(server: string, work: string, site: string, port: number) {
  if (server === 'nginx') {
    const config = path.join(work, 'nginx.conf');
    writeFileSync(config, nginxConfig(work, site, port));
    return { file: 'nginx', args: ['-p', work, '-e', 'stderr', '-c', config], env: process.env };
  }
  const home = path.join(work, 'home');
  mkdirSync(home);
  return {
    file: 'caddy',
    args: ['run', '--config', path.join(HOSTING, 'Caddyfile'), '--adapter', 'caddyfile'],
    env: {
      ...process.env,
      PORT: String(port),
      ROOT: site,
      BIND: '127.0.0.1',
      CADDY_ADMIN: 'off',
      HOME: home,
      XDG_CONFIG_HOME: home,
      XDG_DATA_HOME: home,
    },
  };
}

function main(): void {
  const [server = '', asked = '', folder = 'dist'] = process.argv.slice(2);
  const port = Number(asked);
  if (!['nginx', 'caddy'].includes(server) || !Number.isInteger(port) || port < 1) {
    throw new Error('usage: real_server.ts nginx|caddy PORT [FOLDER]');
  }
  // Reachable by www-data: mkdtemp makes the folder 0700.
  const work = mkdtempSync(path.join(os.tmpdir(), `dravolin-${server}-`));
  chmodSync(work, 0o755);
  const site = path.join(work, 'site');
  execFileSync('cp', ['-a', path.resolve(folder), site]);
  const { file, args, env } = command(server, work, site, port);
  // Debian puts nginx in /usr/sbin, outside a user's PATH.
  const child = spawn(file, args, {
    env: { ...env, PATH: `${env.PATH ?? ''}:/usr/sbin` },
    stdio: ['ignore', 'inherit', 'pipe'],
  });
  // Caddy logs every start and stop; only what went wrong is shown.
  child.stderr.on('data', (chunk: Buffer) => {
    const lines = chunk.toString().split('\n');
    const shown = lines.filter((line) => line && !/"level":"(info|warn)"/.test(line));
    if (shown.length > 0) process.stderr.write(`${shown.join('\n')}\n`);
  });
  const stop = () => child.kill('SIGTERM');
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  child.on('error', (error) => {
    console.error(`${server} could not start (${error.message}): install Debian's "${server}"`);
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  });
  child.on('exit', (code) => {
    rmSync(work, { recursive: true, force: true });
    process.exit(code ?? 0);
  });
}

main();
