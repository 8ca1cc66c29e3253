// How the data file's problems are told, by `npm run check-data` and the web build alike: one
// line each, `file:line:column: level: where: what`, which editors and terminals open at that
// line and column, then a summary line.

export type Problem = {
  readonly level: 'error' | 'warning';
  // Where in the file, as editors count: lines and columns from 1.
  readonly line?: number;
  readonly column?: number;
  // The record's index in the list, from 0, and its id when that is a text.
  readonly index?: number;
  readonly id?: string;
  readonly key?: string;
  readonly message: string;
};

// "1st", "2nd", "3rd", "4th", ..., "11th", "12th", "13th", ..., "21st".
function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${n}${suffix}`;
}

// A record as people count them: the element at index 3 is "the 4th record".
export function recordName(index: number, id?: string): string {
  return (
    `the ${ordinal(index + 1)} record` + (id === undefined ? '' : ` (id ${JSON.stringify(id)})`)
  );
}

export function formatProblem(file: string, problem: Problem): string {
  const location =
    problem.line === undefined
      ? file
      : `${file}:${problem.line}` + (problem.column === undefined ? '' : `:${problem.column}`);
  const where = problem.index === undefined ? '' : `${recordName(problem.index, problem.id)}: `;
  const key = problem.key === undefined ? '' : `key ${JSON.stringify(problem.key)} `;
  return `${location}: ${problem.level}: ${where}${key}${problem.message}`;
}

export function formatSummary(
  file: string,
  problems: readonly Problem[],
  recordCount: number | undefined,
): string {
  const count = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;
  const errors = problems.filter((p) => p.level === 'error').length;
  const warnings = problems.length - errors;
  if (errors > 0) {
    return (
      `${file}: ${count(errors, 'error')}` + (warnings ? `, ${count(warnings, 'warning')}` : '')
    );
  }
  return (
    `${file}: OK (${count(recordCount ?? 0, 'record')})` +
    (warnings ? `, ${count(warnings, 'warning')}` : '')
  );
}

// The whole report, one line a problem and the summary last.
export function reportLines(
  file: string,
  problems: readonly Problem[],
  recordCount: number | undefined,
): string[] {
  return [
    ...problems.map((problem) => formatProblem(file, problem)),
    formatSummary(file, problems, recordCount),
  ];
}
