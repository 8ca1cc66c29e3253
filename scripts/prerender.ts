// Draws the home screen into dist/index.html after `expo export`: the app is bundled a
// second time, by the same Metro configuration, from a build-time entry
// (src/prerender_entry.tsx), run here without a page, and its markup and styles are
// written into the page. The page then shows its rows before any script runs, and the
// app takes them over (hydration) while the served data file is the one they came from.
// Usage: tsx scripts/prerender.ts [dist]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import type { Prerendered } from '../src/prerender_entry';
import { pageWith } from './prerendered_page';

const REPO = path.join(__dirname, '..');
const DATA_FILE = 'assets/data.json';

function bundleEntry(outputDir: string): string {
  const output = path.join(outputDir, 'prerender.js');
  const args = ['export:embed', '--platform', 'web', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'src/prerender_entry.tsx', '--bundle-output', output);
  try {
    execFileSync(path.join(REPO, 'node_modules/.bin/expo'), args, {
      cwd: REPO,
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
// decoded as the browser decodes the served file.
function render(code: string, data: Buffer): Prerendered {
  const context = vm.createContext({
    console,
    setTimeout,
    clearTimeout,
    setImmediate,
    MessageChannel,
    queueMicrotask,
    TextEncoder,
    process: { env: { NODE_ENV: 'production' } },
  });
  vm.runInContext(code, context, { filename: 'prerender.js' });
  const { prerenderHome } = context as { prerenderHome?: (text: string) => Prerendered };
  if (!prerenderHome) throw new Error('the prerender entry did not run');
  return prerenderHome(new TextDecoder().decode(data));
}

function main(): void {
  const dist = path.resolve(REPO, process.argv[2] ?? 'dist');
  const data = readFileSync(path.join(dist, DATA_FILE));
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-prerender-'));
  try {
    const drawn = render(bundleEntry(work), data);
    const indexPath = path.join(dist, 'index.html');
    writeFileSync(indexPath, pageWith(readFileSync(indexPath, 'utf8'), drawn, data));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
  // React's scheduler keeps a message port open, so the script ends itself.
  process.exit(0);
} catch (error) {
  console.error(error);
  process.exit(1);
}
