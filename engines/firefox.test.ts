import { describe } from 'node:test';

import { firefox } from './browsers';
import { readingPaths } from './reading_paths';

describe('Firefox', () => readingPaths(firefox));
