// The app's screens drawn without a page: the drawing's main file (src/drawn/draw_screens.tsx) is
// bundled by the project's own Metro configuration and run here in Node.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import type { GuruRecord } from '../../src/data/guru_record';
import type { DrawnPages } from '../../src/drawn/draw_screens';
import { ROOT } from './paths';

// The drawing: its main file bundled, and the folder of the pictures its screens show, named by
// their content, at the addresses the drawn pages give them. The list is not in it: one
// drawing draws any list.
export type Drawing = { code: string; pictures: string };

export function bundleDrawing(workDir: string): Drawing {
  const output = path.join(workDir, 'draw_screens.js');
  const pictures = path.join(workDir, 'assets');
  const args = ['expo', 'export:embed', '--platform', 'web', '--dev', 'false', '--minify', 'false'];
  args.push('--entry-file', 'src/drawn/draw_screens.tsx', '--bundle-output', output);
  args.push('--assets-dest', pictures);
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
  return { code: readFileSync(output, 'utf8'), pictures };
}

// No window and no document, so react-native-web renders as on a server. React's
// scheduler opens message ports; they are closed after, so that the build can end.
export function draw(code: string, records: readonly GuruRecord[]): DrawnPages {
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
    vm.runInContext(code, context, { filename: 'draw_screens.js' });
    const { drawScreens } = context as { drawScreens?: typeof globalThis.drawScreens };
    if (!drawScreens) throw new Error('the main file of the drawing did not run');
    return drawScreens(records);
  } finally {
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  }
}
