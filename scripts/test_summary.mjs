// Sums Jest's and Playwright's own JSON reports and the engine runs' TAP into the one line CI
// reads.
// A runner that crashed or never ran counts as one failure, not as silence.
import { existsSync, readFileSync } from 'node:fs';

/** @param {string} path */
function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;

const jest = read('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
} else {
  failed += 1;
}

const playwright = read('test-results/playwright.json');
if (playwright) {
  passed += playwright.stats.expected + playwright.stats.flaky;
  failed += playwright.stats.unexpected + (playwright.errors?.length ?? 0);
} else {
  failed += 1;
}

// Node's test runner closes its TAP with the counts; a run cut short has none.
const engines = existsSync('test-results/engines.tap')
  ? readFileSync('test-results/engines.tap', 'utf8')
  : '';
/** @param {string} name */
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(engines)?.[1] ?? NaN);
const [pass, fail, cancelled] = [count('pass'), count('fail'), count('cancelled')];
if (Number.isNaN(pass + fail + cancelled)) {
  failed += 1;
} else {
  passed += pass;
  failed += fail + cancelled;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
