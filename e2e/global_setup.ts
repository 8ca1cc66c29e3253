import { mkdirSync } from 'node:fs';

import { bundleDrawing } from '../web/builder/drawing';

import { DRAWING } from './site';

// The build's drawing, once per run, for the tests that draw a site of their own list.
export default function globalSetup(): void {
  mkdirSync(DRAWING, { recursive: true });
  bundleDrawing(DRAWING);
}
