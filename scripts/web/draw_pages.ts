// Draws the home screen into the built index.html: the app is bundled a second time, by
// the same Metro configuration, from a build-time entry (src/prerender_entry.tsx), run
// here without a page, and its markup and styles are written into the page. The page
// then shows its rows before any script runs, and the app takes them over (hydration)
// while the served data file is the one they came from.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { Prerendered } from '../src/prerender_entry';
import { pageWith } from './prerendered_page';

const ROOT = path.resolve(__dirname, '..');
const DATA_FILE = 'assets/data.json';

function bundleEntry(workDir: string): string {
  const output = path.join(workDir, 'prerender.js');
  const args = ['expo', 'export:embed', '--platform', 'web', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'src/prerender_entry.tsx', '--bundle-output', output);
  try {
    execFileSync('npx', args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw error;
  }
  return readFileSync(output, 'utf8');
}

// No window and no document, so react-native-web renders as on a server. The text is
// decoded as the browser decodes the served file. React's scheduler opens message
// ports; they are closed after, so that the build can end.
function render(code: string, data: Buffer): Prerendered {
  const channels: MessageChannel[] = [];
  class ClosableChannel extends MessageChannel {
    constructor() {
      super();
      channels.push(this);
    }
  }
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    setImmediate,
    queueMicrotask,
    MessageChannel: ClosableChannel,
    TextEncoder,
    process: { env: { NODE_ENV: 'production' } },
  });
  try {
    vm.runInContext(code, context, { filename: 'prerender.js' });
    const { prerenderHome } = context as { prerenderHome?: (text: string) => Prerendered };
    if (!prerenderHome) throw new Error('the prerender entry did not run');
    return prerenderHome(new TextDecoder().decode(data));
  } finally {
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  }
}

export function prerenderHome(outputDir: string): void {
  const data = readFileSync(path.join(outputDir, DATA_FILE));
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-prerender-'));
  try {
    const drawn = render(bundleEntry(work), data);
    const page = path.join(outputDir, 'index.html');
    writeFileSync(page, pageWith(readFileSync(page, 'utf8'), drawn, data));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
