import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

// The web build reads the data file at run time, beside index.html, so a deployed
// build's content can be replaced without rebuilding.
export const DATA_FILE = 'assets/data.json';

export function copyData(outputDir: string): void {
  mkdirSync(path.join(outputDir, path.dirname(DATA_FILE)), { recursive: true });
  copyFileSync(DATA_FILE, path.join(outputDir, DATA_FILE));
}
