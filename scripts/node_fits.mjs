// Exits 0 when a Node version (this Node's, or the one given) is one package.json's engines
// accepts, 1 when not, 2 when engines has a form this does not read:
//   node scripts/node_fits.mjs [VERSION]
// .ci/run asks it before `npm ci`, when the semver package is not installed yet, so it reads
// the two forms engines uses, `^X.Y.Z` and `>=X.Y.Z`, by hand.
import { readFileSync } from 'node:fs';

const ENGINES = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  .engines.node;

/** @param {string} text */
const numbers = (text) => text.split('.').map(Number);

/** @param {number[]} a @param {number[]} b */
function atLeast(a, b) {
  for (let i = 0; i < 3; i++) {
    const [x, y] = [a[i] ?? 0, b[i] ?? 0];
    if (x !== y) return x > y;
  }
  return true;
}

const version = numbers((process.argv[2] ?? process.versions.node).replace(/^v/, ''));
let fits = false;
for (const range of String(ENGINES).split('||')) {
  const form = /^\s*(\^|>=)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(range);
  if (form === null) {
    console.error(`scripts/node_fits.mjs cannot read the engines range "${range.trim()}"`);
    process.exit(2);
  }
  const floor = numbers(form[2] ?? '');
  if (atLeast(version, floor) && (form[1] === '>=' || version[0] === floor[0])) fits = true;
}
process.exit(fits ? 0 : 1);
