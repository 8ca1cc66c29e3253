// Lighthouse (mobile) on the build's home and a section page, served by the project's host on
// loopback: performance, total blocking time, SEO and accessibility, with what fails.
// Usage: npm run lighthouse [-- --dist dist --runs 3]
// Lighthouse is run pinned, through npx (npm checks the package against the registry's
// integrity hash); Chromium is Debian's, or the one CHROMIUM names.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs, promisify } from 'node:util';

import { startHost } from '../web/host/serve';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const PAGES = ['/', '/3/family/'];
const BUDGETS = { performance: 99, totalBlockingTimeMs: 50, seo: 100 };
// The design's own colours: white titles on the theme's orange.
const EXCUSED = new Set(['color-contrast']);

const { values: options } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '3' },
  },
});
const RUNS = Math.max(1, Number(options.runs) || 0);

type Audit = { id: string; title: string; score: number | null; numericValue?: number };
type Category = { score: number | null; auditRefs: { id: string; weight: number }[] };
type Result = {
  runtimeError?: { message: string };
  categories: Record<'performance' | 'accessibility' | 'seo', Category>;
  audits: Record<string, Audit>;
};

async function lighthouse(url: string, work: string): Promise<Result> {
  const output = path.join(work, 'report.json');
  await promisify(execFile)(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      '--only-categories=performance,accessibility,seo',
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    {
      env: { ...process.env, CHROME_PATH: process.env.CHROMIUM ?? '/usr/bin/chromium' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const result = JSON.parse(readFileSync(output, 'utf8')) as Result;
  if (result.runtimeError) throw new Error(`Lighthouse at ${url}: ${result.runtimeError.message}`);
  return result;
}

const scoreOf = (category: Category) => Math.round((category.score ?? 0) * 100);

// The audits of a category that count and did not pass.
const failing = (result: Result, category: Category) =>
  category.auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => result.audits[ref.id]!)
    .filter((audit) => audit.score !== null && audit.score < 1);

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main() {
  const host = await startHost({ root: path.resolve(options.dist), base: '' });
  const work = mkdtempSync(path.join(os.tmpdir(), 'dravolin-lighthouse-'));
  let over = 0;
  try {
    for (const page of PAGES) {
      const results: Result[] = [];
      for (let run = 0; run < RUNS; run++) {
        process.stdout.write(`\rLighthouse ${page} ${run + 1}/${RUNS}`);
        results.push(await lighthouse(`${host.origin}${page}`, work));
      }
      const performance = results.map((result) => scoreOf(result.categories.performance));
      const blocking = results.map((result) => result.audits['total-blocking-time']!.numericValue!);
      const seo = results.map((result) => scoreOf(result.categories.seo));
      const accessibility = results.map((result) => scoreOf(result.categories.accessibility));
      const failed = (key: 'seo' | 'accessibility') => [
        ...new Set(
          results.flatMap((result) =>
            failing(result, result.categories[key]).map((audit) => audit.id),
          ),
        ),
      ];
      const accessibilityFails = failed('accessibility');
      const checks = [
        [
          `performance ${median(performance)} (${performance.join(', ')})`,
          median(performance) >= BUDGETS.performance,
          `≥ ${BUDGETS.performance}`,
        ],
        [
          `total blocking time ${median(blocking).toFixed(0)} ms (${blocking.map((ms) => ms.toFixed(0)).join(', ')})`,
          median(blocking) <= BUDGETS.totalBlockingTimeMs,
          `≤ ${BUDGETS.totalBlockingTimeMs} ms`,
        ],
        [
          `SEO ${Math.min(...seo)}${failed('seo').length ? `, failing: ${failed('seo').join(', ')}` : ''}`,
          Math.min(...seo) >= BUDGETS.seo,
          `${BUDGETS.seo}`,
        ],
        [
          `accessibility ${Math.min(...accessibility)}${accessibilityFails.length ? `, failing: ${accessibilityFails.join(', ')}` : ''}`,
          accessibilityFails.every((id) => EXCUSED.has(id)),
          `fails only ${[...EXCUSED].join(', ')}`,
        ],
      ] as const;
      console.log(`\n${page} (median of ${RUNS} runs, each run's in brackets)`);
      for (const [figure, pass, budget] of checks) {
        console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${figure}  [budget ${budget}]`);
        if (!pass) over++;
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
    await host.close();
  }
  console.log(over ? `\n${over} budget(s) over.` : '\nAll budgets met.');
  process.exitCode = over ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
