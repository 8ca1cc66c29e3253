// The built pages' policy, first in the head, as it covers only what follows it. It allows the
// page's own inline script by its hash, and no other inline script. The dev server's page has
// none: Fast Refresh runs each edit through eval.
import { createHash } from 'node:crypto';

import { insertAt } from './template';

const CHARSET = '<meta charset="utf-8" />';
const POLICY =
  "default-src 'self'; style-src 'self' 'unsafe-inline'; object-src 'none'; base-uri 'self'; form-action 'none';";

const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

export function withScriptAllowed(template: string, script: string): string {
  const policy = `${POLICY} script-src 'self' ${hashOf(script)}`;
  return insertAt(
    template,
    CHARSET,
    `${CHARSET}
    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}
