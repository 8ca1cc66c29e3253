import { describe } from 'node:test';

import { webkit } from './browsers';
import { readingPaths } from './reading_paths';

describe('WebKit', () => readingPaths(webkit));
