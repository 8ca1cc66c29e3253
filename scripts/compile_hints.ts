// Asks Chromium to compile all of the app's script as it downloads, off the page's main
// thread (V8's explicit compile hints), rather than each function on its first call:
// the app's first run calls most of what it holds, and those compiles held the first tap.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS = '_expo/static/js/web';

export function compileHintsFor(outputDir: string): void {
  const folder = path.join(outputDir, SCRIPTS);
  for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
    const file = path.join(folder, name);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
  }
}
