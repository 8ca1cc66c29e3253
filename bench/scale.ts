// Builds of generated lists: each in a scratch copy of the project (its tracked and new files,
// node_modules hard-linked) with the generated file in place of assets/data.json, so that
// nothing of the project itself is touched. Timed, measured, then removed by the caller.
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { generatedEntries, type Entry } from './generated_entries';

const REPO = path.join(__dirname, '..');

export type ScaleBuild = {
  count: number;
  entries: Entry[];
  dist: string;
  buildMs: number;
  outputBytes: number;
  remove: () => void;
};

function projectFiles(): string[] {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: REPO, encoding: 'utf8' },
  );
  return listed.split('\0').filter(Boolean);
}

function sizeOf(folder: string): number {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(path.join(entry.parentPath, entry.name)).size, 0);
}

export async function buildGenerated(count: number): Promise<ScaleBuild> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), `dravolin-scale-${count}-`));
  const project = path.join(scratch, 'project');
  const dist = path.join(scratch, 'dist');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    for (const file of projectFiles()) {
      const from = path.join(REPO, file);
      // A tracked file deleted in the worktree is not part of it.
      if (!statSync(from, { throwIfNoEntry: false })?.isFile()) continue;
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      cpSync(from, path.join(project, file));
    }
    execFileSync('cp', ['-al', path.join(REPO, 'node_modules'), project]);
    const entries = generatedEntries(count);
    writeFileSync(path.join(project, 'assets', 'data.json'), JSON.stringify(entries, null, 2));
    const started = performance.now();
    await promisify(execFile)('npx', ['tsx', 'scripts/web/build.ts', dist], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
    const buildMs = performance.now() - started;
    return { count, entries, dist, buildMs, outputBytes: sizeOf(dist), remove };
  } catch (error) {
    remove();
    throw error;
  }
}

// How the cost of one more record changes from the smaller lists to the larger: the increment
// per record from the smallest to the middle, against that from the middle to the largest.
// About 1 when the cost grows linearly with the list.
export function growth(points: readonly { count: number; value: number }[]): number {
  const [small, middle, large] = points;
  const perRecord = (from: typeof small, to: typeof small) =>
    (to!.value - from!.value) / (to!.count - from!.count);
  return perRecord(middle, large) / perRecord(small, middle);
}
