// Builds of generated lists, each from a data file of its own into a scratch folder, through
// the web build itself (this one, or another worktree's, for an A/B); timed and measured, then
// removed by the caller.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../web/builder/build';
import type { PackagedRecord } from '../test/under_test';

import { generatedRecords } from './generated_records';

export type ScaleBuild = {
  count: number;
  records: PackagedRecord[];
  dist: string;
  buildMs: number;
  outputBytes: number;
  remove: () => void;
};

function sizeOf(folder: string): number {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((dirent) => dirent.isFile())
    .reduce((sum, dirent) => sum + statSync(path.join(dirent.parentPath, dirent.name)).size, 0);
}

// Another worktree's build, where it kept it before and after web/build became web/builder.
function buildInTree(tree: string, dist: string, dataFile: string): void {
  const builder = ['web/builder/build.ts', 'web/build/build.ts']
    .map((file) => path.join(tree, file))
    .find((file) => existsSync(file));
  if (!builder) throw new Error(`no web build in ${tree}`);
  const call = `require(${JSON.stringify(builder)}).buildWeb(${JSON.stringify(dist)}, ${JSON.stringify(dataFile)})`;
  execFileSync(
    'npx',
    ['tsx', '--eval', `${call}.catch((e) => { console.error(e); process.exit(1); })`],
    {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

// A build of `count` generated records (or of `records` made from them), by this tree or `tree`.
export async function buildGenerated(
  count: number,
  { records = generatedRecords(count), tree }: { records?: PackagedRecord[]; tree?: string } = {},
): Promise<ScaleBuild> {
  const scratch = mkdtempSync(path.join(os.tmpdir(), `dravolin-scale-${count}-`));
  const dataFile = path.join(scratch, 'data.json');
  const dist = path.join(scratch, 'dist');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    writeFileSync(dataFile, JSON.stringify(records, null, 2));
    const started = performance.now();
    if (tree) buildInTree(tree, dist, dataFile);
    else await buildWeb(dist, dataFile);
    const buildMs = performance.now() - started;
    return { count, records, dist, buildMs, outputBytes: sizeOf(dist), remove };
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
