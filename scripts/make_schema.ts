// Writes the data file's JSON Schema, which editors check assets/data.json against while typing:
//   npm run make-schema
// Run it after changing the keys (src/data/guru_record.ts); a test fails while the file is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { SCHEMA_FILE, schemaText } from '../src/data/data_schema';

writeFileSync(path.join(__dirname, '..', SCHEMA_FILE), schemaText());
console.log(`wrote ${SCHEMA_FILE}`);
