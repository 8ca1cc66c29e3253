// Checks the app's data file before it ships:
//   npx tsx scripts/check_data.ts [FILE]   (FILE defaults to assets/data.json)
// The checks are src/data/data_check.ts, which the web build runs too. The report (one line per
// problem, `file:line:column: level: ...`, then a summary) goes to stdout; a file that cannot be
// read, or a wrong command line, is told on stderr. Exit status: 0 no errors (warnings
// allowed), 1 errors, 2 could not check. DRAVOLIN_ALLOW_NAMELESS=1 lets nameless records through.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkData, optionsFrom } from '../src/data/data_check';
import { reportLines } from '../src/data/data_report';

export type Io = {
  cwd: string;
  env: Readonly<Record<string, string | undefined>>;
  stdout: (line: string) => void;
  stderr: (line: string) => void;
};

const DEFAULT_FILE = 'assets/data.json';
const USAGE = 'usage: check_data [FILE]   (FILE defaults to assets/data.json)';

const REASONS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file',
  EISDIR: 'it is a directory',
  EACCES: 'permission denied',
  ENOTDIR: 'a part of the path is not a directory',
};

export function run(args: readonly string[], io: Io): number {
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    io.stdout(USAGE);
    return 0;
  }
  if (args.length > 1 || (args[0] ?? '').startsWith('-')) {
    io.stderr(USAGE);
    return 2;
  }
  const file = args[0] ?? DEFAULT_FILE;
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path.resolve(io.cwd, file));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    io.stderr(`cannot open ${file}: ${REASONS[code] ?? (error as Error).message}`);
    return 2;
  }
  const { problems, recordCount } = checkData(bytes, optionsFrom(io.env));
  for (const line of reportLines(file, problems, recordCount)) io.stdout(line);
  return problems.some((p) => p.level === 'error') ? 1 : 0;
}

if (require.main === module) {
  process.exitCode = run(process.argv.slice(2), {
    cwd: process.cwd(),
    env: process.env,
    stdout: (line) => process.stdout.write(`${line}\n`),
    stderr: (line) => process.stderr.write(`${line}\n`),
  });
}
