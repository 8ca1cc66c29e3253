import { describe } from 'node:test';

import { webkit } from './webkit';
import { readingPaths } from './reading_paths';

describe(webkit.name, () => readingPaths(webkit));
