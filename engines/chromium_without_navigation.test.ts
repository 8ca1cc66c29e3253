import { describe } from 'node:test';

import { chromiumWithoutNavigation } from './puppeteer';
import { readingPaths } from './reading_paths';

describe(chromiumWithoutNavigation.name, () => readingPaths(chromiumWithoutNavigation));
