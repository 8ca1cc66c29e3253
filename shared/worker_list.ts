// The worker's list: what the build writes in front of the bundled worker, as `var LIST=…;`,
// and the worker reads as LIST: its build's id and the files it keeps, each with its hash.
// Nothing here may use Node, the browser or React.
import type { HashedFile } from './build_names';
import type { PackFile } from './page_pack';

export type WorkerList = {
  id: string;
  // Kept at install: every file but the pages past the bound.
  files: HashedFile[];
  // Tables of the other pages ({ "<file>": "<integrity>" }), kept at install too.
  shards: HashedFile[];
  // The pages among `files`, in one file.
  pack?: PackFile;
};

// sw.js: the list, then the worker's code.
export const workerWith = (list: WorkerList, code: string): string =>
  `var LIST=${JSON.stringify(list)};\n${code}`;

// The list sw.js starts with.
export const listIn = (worker: string): WorkerList =>
  JSON.parse(/^var LIST=(.*);$/m.exec(worker)![1]!) as WorkerList;
