// A scratch copy of a build, each of its files handed to `change` (which may rewrite or remove
// it), for the bench's variants of the site beside the build itself.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type BuildCopy = { dist: string; remove: () => void };

export function changedCopyOf(
  dist: string,
  kind: string,
  change: (file: string, name: string) => void,
): BuildCopy {
  const scratch = mkdtempSync(path.join(os.tmpdir(), `dravolin-${kind}-`));
  const copy = path.join(scratch, 'dist');
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    cpSync(dist, copy, { recursive: true });
    for (const dirent of readdirSync(copy, { recursive: true, withFileTypes: true })) {
      if (dirent.isFile()) change(path.join(dirent.parentPath, dirent.name), dirent.name);
    }
    return { dist: copy, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
