import { createHash } from 'node:crypto';

import { integrityOf } from '../../shared/build_names';

// The hash the worker checks a body against (web/worker/body_digest.ts).
export const bodyIntegrity = (body: Buffer): string =>
  integrityOf(createHash('sha256').update(body).digest());
