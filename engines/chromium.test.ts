import { describe } from 'node:test';

import { chromium } from './puppeteer';
import { readingPaths } from './reading_paths';

describe(chromium.name, () => readingPaths(chromium));
