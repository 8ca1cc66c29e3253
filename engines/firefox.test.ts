import { describe } from 'node:test';

import { firefox } from './puppeteer';
import { readingPaths } from './reading_paths';

describe(firefox.name, () => readingPaths(firefox));
