// The host's command line, and a taken port told with the flag that picks another. `npm run web`
// runs this first, so that a taken port is told before the build, not after it:
//   npx tsx web/host/host_port.ts [--port 8081]   (exit 1 when the port is taken)
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8081;

// `npm run serve -- --port N` adds to the script's own arguments; the last --port counts.
export function hostArgs(args: readonly string[]): { port: number; folder: string } {
  const { values, positionals } = parseArgs({
    args: [...args],
    options: { port: { type: 'string', default: String(DEFAULT_PORT) } },
    allowPositionals: true,
  });
  const port = Number(values.port);
  if (values.port === '' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port takes a port number, not "${values.port}"`);
  }
  return { port, folder: positionals[0] ?? 'dist' };
}

// On the address the host binds, as it binds it.
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export async function takenPortMessage(port: number): Promise<string> {
  let free: number | undefined;
  for (let next = port + 1; next <= Math.min(port + 20, 65535) && !free; next++) {
    if (await isFree(next)) free = next;
  }
  const other = free ?? 'N';
  return (
    `Port ${port} is taken by another program. Serve on another port with --port:\n` +
    `  npm run serve -- --port ${other}     (serves the last build in dist/)\n` +
    `  npm run build:web && npm run serve -- --port ${other}     (builds first, as npm run web does)`
  );
}

// For the host's listen: a taken port is told as above, any other fault as it is.
export function toldIfTaken(port: number) {
  return async (error: unknown): Promise<never> => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(await takenPortMessage(port));
  };
}

async function main() {
  const { port } = hostArgs(process.argv.slice(2));
  if (port !== 0 && !(await isFree(port))) throw new Error(await takenPortMessage(port));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
