// Each tested host (hosting/host_matrix.ts) as the program it is, started over a folder on a
// loopback port: serve.ts and the GitHub-Pages-like host in this process; Debian's nginx, Caddy
// and Python's http.server as their own, set up as a deployer sets them up.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../scripts/dev_server.mjs';
import { startHost } from '../web/host/serve';

import { startPagesHost } from '../web/host/pages_host';

export type RunningHost = { readonly origin: string; close(): Promise<void> };

const HOSTING = path.join(__dirname, '..', 'hosting');

// The name the shipped nginx file is deployed under, as a deployer puts their site's name in
// its server_name: Chromium takes every *.localhost for loopback, and for a secure context.
export const SERVER_NAME = 'dravolin.localhost';

// `text` with `from` put to `to`, which it must hold once: a changed file fails here, not later.
export function replacedOnce(text: string, from: string, to: string, file: string): string {
  const at = text.indexOf(from);
  if (at < 0 || text.indexOf(from, at + from.length) >= 0) {
    throw new Error(`${file}: expected "${from}" once`);
  }
  return text.slice(0, at) + to + text.slice(at + from.length);
}

const DEBIAN_NGINX = '/etc/nginx/nginx.conf';
const DEBIAN_DEFAULT_SITE = '/etc/nginx/sites-available/default';

// Debian's own nginx.conf, with what it writes outside `work` put under it and its sites taken
// from `work`'s sites-enabled/, each server there on `port`.
function nginxMain(work: string): string {
  let main = readFileSync(DEBIAN_NGINX, 'utf8');
  const put = (from: string, to: string) => (main = replacedOnce(main, from, to, DEBIAN_NGINX));
  put('worker_processes auto;', 'worker_processes 2;\ndaemon off;');
  put('pid /run/nginx.pid;', `pid ${path.join(work, 'nginx.pid')};`);
  put('error_log /var/log/nginx/error.log;', 'error_log stderr;');
  put('access_log /var/log/nginx/access.log;', 'access_log off;');
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `${kind}_temp_path ${path.join(work, kind)};`)
    .join('\n\t');
  put(
    'include /etc/nginx/sites-enabled/*;',
    `${temp}\n\tinclude ${path.join(work, 'sites-enabled')}/*;`,
  );
  return main;
}

// Debian's stock default site (`listen 80 default_server`, the welcome page), on `port`.
function debianDefaultSite(port: number): string {
  let site = readFileSync(DEBIAN_DEFAULT_SITE, 'utf8');
  const put = (from: string, to: string) =>
    (site = replacedOnce(site, from, to, DEBIAN_DEFAULT_SITE));
  put('listen 80 default_server;', `listen 127.0.0.1:${port} default_server;`);
  put('listen [::]:80 default_server;', '');
  return site;
}

// hosting/nginx.conf as docs/web.md has a deployer place it: their folder and site's name put
// in, on the port the default site listens on too.
function shippedSite(port: number, folder: string): string {
  const file = path.join(HOSTING, 'nginx.conf');
  let site = readFileSync(file, 'utf8');
  const put = (from: string, to: string) => (site = replacedOnce(site, from, to, file));
  put('listen 80;', `listen 127.0.0.1:${port};`);
  put('listen [::]:80;', '');
  put('root /var/www/dravolin;', `root ${folder};`);
  put('server_name dravolin.example;', `server_name ${SERVER_NAME};`);
  return site;
}

// What a deployer writes who has not read hosting/: the conventional block.
const plainSite = (port: number, folder: string) => `server {
\tlisten 127.0.0.1:${port};
\troot ${folder};
\tindex index.html;
\tlocation / {
\t\ttry_files $uri $uri/ =404;
\t}
\terror_page 404 /404.html;
}
`;

type Program = { file: string; args: string[]; env: NodeJS.ProcessEnv };

function nginx(work: string, sites: Record<string, string>): Program {
  for (const folder of ['sites-available', 'sites-enabled']) mkdirSync(path.join(work, folder));
  for (const [name, text] of Object.entries(sites)) {
    writeFileSync(path.join(work, 'sites-available', name), text);
    symlinkSync(`../sites-available/${name}`, path.join(work, 'sites-enabled', name));
  }
  const config = path.join(work, 'nginx.conf');
  writeFileSync(config, nginxMain(work));
  return { file: 'nginx', args: ['-p', work, '-e', 'stderr', '-c', config], env: process.env };
}

function programOf(project: string, work: string, folder: string, port: number): Program {
  switch (project) {
    case 'nginx':
      return nginx(work, { default: debianDefaultSite(port), dravolin: shippedSite(port, folder) });
    case 'nginx-plain':
      return nginx(work, { dravolin: plainSite(port, folder) });
    case 'python':
      return {
        file: 'python3',
        args: ['-m', 'http.server', '--bind', '127.0.0.1', String(port), '-d', folder],
        env: process.env,
      };
    case 'caddy': {
      const home = path.join(work, 'home');
      mkdirSync(home);
      return {
        file: 'caddy',
        args: ['run', '--config', path.join(HOSTING, 'Caddyfile'), '--adapter', 'caddyfile'],
        env: {
          ...process.env,
          PORT: String(port),
          ROOT: folder,
          BIND: '127.0.0.1',
          CADDY_ADMIN: 'off',
          HOME: home,
          XDG_CONFIG_HOME: home,
          XDG_DATA_HOME: home,
        },
      };
    }
    default:
      throw new Error(`no program for the host "${project}"`);
  }
}

const accepts = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

// Until the port takes connections, or the program ends first.
async function listening(child: ChildProcess, port: number, name: string): Promise<void> {
  let ended: string | undefined;
  child.once('exit', (code) => (ended = `${name} ended (${code}) before it listened`));
  child.once('error', (error) => (ended = `${name} could not start: ${error.message}`));
  for (let tries = 0; tries < 400; tries++) {
    if (ended) throw new Error(ended);
    if (await accepts(port)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${name} did not listen on ${port}`);
}

// Only what went wrong is shown: Caddy logs every start and stop, Python every request.
function quiet(chunk: Buffer): void {
  const shown = chunk
    .toString()
    .split('\n')
    .filter(
      (line) => line && !/"level":"(info|warn)"|^127\.0\.0\.1 - - \[|^Serving HTTP/.test(line),
    );
  if (shown.length > 0) process.stderr.write(`${shown.join('\n')}\n`);
}

// The host the project tests, serving `folder` at its root, on `port` or a free one.
export async function startServer(
  project: string,
  folder: string,
  port?: number,
): Promise<RunningHost> {
  if (project === 'chromium') return startHost({ root: folder, base: '', port });
  if (project === 'pages') return startPagesHost(folder, port);
  const at = port ?? (await freePort());
  // Reachable by nginx's workers (www-data): mkdtemp makes the folder 0700.
  const work = mkdtempSync(path.join(os.tmpdir(), `dravolin-${project}-`));
  chmodSync(work, 0o755);
  const { file, args, env } = programOf(project, work, folder, at);
  // Debian puts nginx in /usr/sbin, outside a user's PATH.
  const child = spawn(file, args, {
    env: { ...env, PATH: `${env.PATH ?? ''}:/usr/sbin` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', quiet);
  child.stderr!.on('data', quiet);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const remove = () => rmSync(work, { recursive: true, force: true });
  try {
    await listening(child, at, project);
  } catch (error) {
    child.kill('SIGTERM');
    remove();
    throw error;
  }
  const name = project === 'nginx' ? SERVER_NAME : '127.0.0.1';
  return {
    origin: `http://${name}:${at}`,
    close: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      remove();
    },
  };
}
