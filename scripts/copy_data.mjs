// The web build reads the data file at run time, beside index.html, so a deployed
// build's content can be replaced without rebuilding.
import { copyFileSync, mkdirSync } from 'node:fs';

mkdirSync('dist/assets', { recursive: true });
copyFileSync('assets/data.json', 'dist/assets/data.json');
